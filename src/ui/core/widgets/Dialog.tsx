import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { useEntry } from '../navigation/entry';
import { CircularSpinner } from './CircularSpinner';
import { Ripple } from './Ripple';
import './kit.css';
import './widgets.css';

/**
 * The frame of a dialog: a white card with an optional icon beside the title, a body that scrolls
 * when it is too tall, and the actions at the bottom right. `busy` keeps it open against back and
 * the barrier.
 */
export function Dialog({
  title,
  icon,
  iconColor = 'var(--vm-primary)',
  children,
  actions,
  alert = false,
  busy,
  testId,
  className,
  style,
}: {
  title: string;
  icon?: AppIconName;
  iconColor?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** An alert dialog asks for a decision (confirmations, warnings). */
  alert?: boolean;
  busy?: boolean;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const entry = useEntry();
  const titleId = useId();
  useEffect(() => {
    if (busy !== undefined) entry.setBusy(busy);
  }, [entry, busy]);
  return (
    <div
      className={className ? `vm-dialog ${className}` : 'vm-dialog'}
      role={alert ? 'alertdialog' : 'dialog'}
      aria-modal="true"
      aria-labelledby={titleId}
      aria-busy={busy || undefined}
      data-testid={testId}
      style={style}
    >
      <div className="vm-dialog-head">
        {icon && <AppIcon name={icon} size={22} color={iconColor} />}
        <h2 id={titleId} style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
          {title}
        </h2>
      </div>
      {children !== undefined && <div className="vm-dialog-body">{children}</div>}
      {actions !== undefined && <div className="vm-dialog-actions">{actions}</div>}
    </div>
  );
}

/** A text action of a dialog, grey unless given a colour. */
export function DialogTextButton({ label, onTap, disabled = false, color = 'var(--vm-text-secondary)' }: { label: string; onTap: () => void; disabled?: boolean; color?: string }) {
  return (
    <button
      type="button"
      className="vm-text-button"
      disabled={disabled}
      style={withStyle(AppTypography.labelLarge, { color: disabled ? 'var(--vm-text-disabled)' : color })}
      onClick={onTap}
    >
      {label}
      <Ripple />
    </button>
  );
}

/** The filled action of a dialog; a white spinner in place of the label while `busy`. */
export function DialogFilledButton({
  label,
  onTap,
  disabled = false,
  busy = false,
  color = 'var(--vm-primary)',
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  busy?: boolean;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="vm-confirm-button"
      disabled={disabled || busy}
      style={{ ...AppTypography.button, background: color, opacity: disabled && !busy ? 0.6 : 1 }}
      onClick={onTap}
    >
      {busy ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label={label} /> : label}
      <Ripple />
    </button>
  );
}

/** A tappable row of a dialog's list (a model to choose). */
export function DialogRow({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  if (!onTap) {
    return (
      <label className="vm-dialog-row" data-testid={testId}>
        {children}
      </label>
    );
  }
  return (
    <button type="button" className="vm-dialog-row" onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}
