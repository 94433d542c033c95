import type { CSSProperties, MouseEvent } from 'react';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import './kit.css';

/** A round icon-only button; `label` is its accessible name. */
export function IconButton({
  icon,
  label,
  onClick,
  size = 40,
  iconSize = 24,
  color = 'var(--vm-text)',
  disabled = false,
  locked = false,
  title,
  hasPopup = false,
  className,
  style,
  testId,
}: {
  icon: AppIconName;
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  /** 48 for app bars, 40 in rows, 36 in cards. */
  size?: number;
  iconSize?: number;
  color?: string;
  disabled?: boolean;
  /** Stays focusable and named but does nothing (a close button while a save runs). */
  locked?: boolean;
  title?: string;
  hasPopup?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `vm-icon-button ${className}` : 'vm-icon-button'}
      aria-label={label}
      title={title}
      aria-haspopup={hasPopup ? 'menu' : undefined}
      aria-disabled={locked || undefined}
      disabled={disabled}
      data-testid={testId}
      style={{ width: size, height: size, borderRadius: size / 2, ...style }}
      onClick={(e) => {
        if (!locked) onClick(e);
      }}
    >
      <AppIcon name={icon} size={iconSize} color={color} />
    </button>
  );
}
