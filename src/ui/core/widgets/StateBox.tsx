import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { CircularSpinner } from './CircularSpinner';
import { useMountedRef } from './use-mounted-ref';
import './kit.css';

/** A centred column for the loading, error and empty states of a list or a sheet. */
export function StateBox({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div className="vm-state-box" data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** The loading state: a spinner in the accent colour, named for screen readers. */
export function LoadingState({ label, size = 32, text, style }: { label?: string; size?: number; text?: string; style?: CSSProperties }) {
  return (
    <StateBox style={style}>
      <CircularSpinner size={size} strokeWidth={size > 24 ? 3 : 2} color="var(--vm-primary)" label={label} />
      {text !== undefined && <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>{text}</span>}
    </StateBox>
  );
}

/** What stands in place of an empty list: an optional grey icon, a title, a line and an action. */
export function EmptyState({
  icon,
  iconSize = 64,
  iconColor = 'var(--vm-icon-muted)',
  title,
  text,
  action,
  testId,
  style,
}: {
  icon?: AppIconName;
  iconSize?: number;
  iconColor?: string;
  title?: ReactNode;
  text?: ReactNode;
  action?: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <StateBox testId={testId} style={style}>
      {icon && <AppIcon name={icon} size={iconSize} color={iconColor} />}
      {title !== undefined && <span style={withStyle(AppTypography.titleSmall, { fontWeight: 600 })}>{title}</span>}
      {text !== undefined && <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-muted)', whiteSpace: 'pre-line' })}>{text}</span>}
      {action}
    </StateBox>
  );
}

/**
 * A failure to load: the message (after its prefix) and, when given, "Coba Lagi". A retry that returns a
 * promise keeps the button busy (a spinner, further taps ignored) until it settles; `retrying` does the
 * same for a retry whose progress the caller tracks.
 */
export function ErrorBox({
  message,
  onRetry,
  retrying = false,
  icon = 'error-outline',
  iconSize = 48,
  retryLabel = 'Coba Lagi',
  retryStyle = 'filled',
  testId,
  style,
}: {
  message: ReactNode;
  onRetry?: () => void | Promise<unknown>;
  retrying?: boolean;
  icon?: AppIconName | null;
  iconSize?: number;
  retryLabel?: string;
  retryStyle?: 'filled' | 'outlined';
  testId?: string;
  style?: CSSProperties;
}) {
  const [running, setRunning] = useState(false);
  // Set at once, so a second tap before the next render is still one retry.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  const busy = retrying || running;
  const retry = () => {
    if (!onRetry || busy || inFlight.current) return;
    const result = onRetry();
    if (!(result instanceof Promise)) return;
    inFlight.current = true;
    setRunning(true);
    const done = () => {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    };
    result.then(done, done);
  };
  const filled = retryStyle === 'filled';
  return (
    <StateBox testId={testId} style={style}>
      {icon && <AppIcon name={icon} size={iconSize} color="var(--vm-error)" />}
      <span style={withStyle(AppTypography.bodyMedium, { whiteSpace: 'pre-line' })}>{message}</span>
      {onRetry && (
        <button type="button" className={filled ? 'vm-state-retry' : 'vm-state-retry is-outlined'} aria-busy={busy || undefined} aria-disabled={busy || undefined} onClick={retry}>
          {busy && <CircularSpinner size={16} strokeWidth={2} color={filled ? 'var(--vm-on-primary)' : 'var(--vm-primary)'} />}
          {retryLabel}
        </button>
      )}
    </StateBox>
  );
}
