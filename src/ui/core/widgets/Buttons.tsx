import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { CircularSpinner } from './CircularSpinner';
import './kit.css';
import './buttons.css';

interface ActionButtonProps {
  children: ReactNode;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  /** Leading icon, tinted like the label. */
  icon?: AppIconName;
  disabled?: boolean;
  /** Shows a spinner in place of the icon and ignores taps, keeping the label. */
  busy?: boolean;
  /** Fills the width of its row. */
  block?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

function ActionButton({ kind, children, onClick, icon, disabled = false, busy = false, block = false, className, style, testId }: ActionButtonProps & { kind: 'filled' | 'outlined' }) {
  const classes = [`vm-${kind}-button`, block ? 'is-block' : '', className ?? ''].filter(Boolean).join(' ');
  const tint = kind === 'filled' ? 'var(--vm-on-primary)' : 'var(--vm-primary)';
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled}
      aria-busy={busy || undefined}
      data-testid={testId}
      style={style}
      onClick={(e) => {
        if (!busy) onClick(e);
      }}
    >
      {busy ? <CircularSpinner size={16} strokeWidth={2} color={tint} /> : icon && <AppIcon name={icon} size={18} />}
      {children}
    </button>
  );
}

/** The gold action button with a white label. */
export function FilledButton(props: ActionButtonProps) {
  return <ActionButton kind="filled" {...props} />;
}

/** The white action button with a gold border and label. */
export function OutlinedButton(props: ActionButtonProps) {
  return <ActionButton kind="outlined" {...props} />;
}

/** The wide gold button floating at the bottom right of a list, with a leading icon ("add" unless told). */
export function Fab({
  label,
  onClick,
  icon = 'add',
  compact = false,
  className,
  style,
  testId,
}: {
  label: string;
  onClick: () => void;
  icon?: AppIconName;
  /** A little lower and smaller, for a page with a bottom bar of its own. */
  compact?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const classes = ['vm-fab', compact ? 'is-compact' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    // A snack bar stands above it rather than over it.
    <button type="button" className={classes} onClick={onClick} data-testid={testId} style={style} data-snackbar-anchor="">
      <AppIcon name={icon} size={compact ? 20 : 22} color="var(--vm-on-primary)" />
      <span>{label}</span>
    </button>
  );
}
