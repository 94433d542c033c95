/*
 * Supplies the shared building blocks of the invitation screens: page frame, titled card, button,
 * image with a fallback, small text styles and a hook for text controllers. Most of the look comes
 * from the classes in the imported stylesheet and from CSS variables, so the components mainly
 * choose class names and pass values on. State is kept in two places: the image remembers an
 * address that failed, and the hook follows its controller.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { TextController } from '../../../core/widgets/text-controller';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { AppBar } from '../../../core/widgets/AppBar';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { invitationImageUrl } from '../utils/invitation-messages';
import './invitation.css';

/**
 * A CSS variable reference, not a colour value, so it works where CSS is resolved but cannot be
 * used in colour arithmetic.
 */
export const GOLD = 'var(--vm-inv-gold)';

/** A pushed page of this feature: a white bar with the centred title over a scrolling body. */
export function InvitationPage({
  title,
  actions,
  children,
  testId,
  footer,
  onBack,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  testId: string;
  footer?: ReactNode;
  /**
   * Handed to the bar as it is. When omitted, the bar decides what its back button does.
   */
  onBack?: () => void;
}) {
  return (
    <div className="vm-inv-page" data-testid={testId}>
      <div className="vm-inv-bar">
        <AppBar title={title} back onBack={onBack} actions={actions} />
      </div>
      {children}
      {footer}
    </div>
  );
}

/**
 * The title is also the section's accessible name, which makes the card a named region for screen
 * readers and lets tests find it by that name.
 */
export function SectionCard({ icon, title, children, testId }: { icon: AppIconName; title: string; children: ReactNode; testId?: string }) {
  return (
    <section className="vm-inv-card" data-testid={testId} aria-label={title}>
      <div className="vm-inv-section-head">
        <AppIcon name={icon} size={20} color={GOLD} />
        <h2 style={{ margin: 0, fontSize: 15 }}>{title}</h2>
      </div>
      <hr className="vm-inv-divider" />
      {children}
    </section>
  );
}

/**
 * A busy button is disabled as well, and a spinner takes the place of both icon and label. Its
 * type is `button`, so it does not submit a surrounding form.
 */
export function Btn({
  label,
  icon,
  onClick,
  kind = 'gold',
  disabled,
  busy,
  block,
  style,
  testId,
  height,
  compact,
}: {
  label: ReactNode;
  icon?: AppIconName;
  onClick: () => void;
  /**
   * Used directly as the CSS class, except for 'gold', which is the base look and adds none. A new
   * kind needs a matching style and a choice of icon colour below.
   */
  kind?: 'gold' | 'outlined' | 'wa' | 'grey' | 'danger-text' | 'text';
  disabled?: boolean;
  busy?: boolean;
  block?: boolean;
  /**
   * Spread after `height`, so a `minHeight` given here wins.
   */
  style?: CSSProperties;
  testId?: string;
  /**
   * Applied as a minimum, so a tall label can still stretch the button. Zero counts as not given.
   */
  height?: number;
  /** Smaller text and padding, for three actions in one row. */
  compact?: boolean;
}) {
  const iconColor = kind === 'outlined' || kind === 'text' ? GOLD : kind === 'grey' ? 'var(--vm-text-secondary)' : kind === 'danger-text' ? 'var(--vm-error)' : 'var(--vm-on-primary)';
  return (
    <button
      type="button"
      className={`vm-inv-btn ${kind === 'gold' ? '' : kind}${block ? ' block' : ''}${compact ? ' compact' : ''}`}
      onClick={onClick}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      style={{ ...(height ? { minHeight: height } : {}), ...style }}
      data-testid={testId}
    >
      {busy ? (
        <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" />
      ) : (
        <>
          {icon && <AppIcon name={icon} size={compact ? 16 : 18} color={iconColor} />}
          {label}
        </>
      )}
    </button>
  );
}

/** An invitation image: a site path is loaded from the web origin; a failed or empty one shows `fallback`. */
export function InvImage({ value, fallback, alt = '' }: { value: string; fallback: ReactNode; alt?: string }) {
  const url = invitationImageUrl(value);
  // Holds the address that failed, not a flag. If A fails and `value` then changes to B, the two
  // differ and B gets its own attempt without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return <>{fallback}</>;
  return <img src={url} alt={alt} onError={() => setFailed(url)} />;
}

/**
 * The caller's style is spread last, so it can override the block display and the line height.
 */
export function Caption({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <span style={withStyle(AppTypography.caption, { display: 'block', lineHeight: 1.45, ...style })}>{children}</span>;
}

/**
 * This is a span, not a label element, so clicking it does not focus a field. The `id` lets an
 * input refer to it through `aria-labelledby`.
 */
export function FieldLabel({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <span id={id} style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
      {children}
    </span>
  );
}

/** The text of a controller, re-rendering on every change. */
export function useText(controller: TextController): string {
  // `subscribe` is passed detached from the controller, so it has to work without `this`. React
  // compares the returned strings, so a notification that leaves the text equal causes no new
  // render.
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
