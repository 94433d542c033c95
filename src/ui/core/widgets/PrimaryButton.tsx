/*
 * Renders a native button that merges the caller's class with the theme's and puts a ripple after
 * the content. Its type falls back to 'button', so inside a form it submits only when the caller
 * asks for 'submit'.
 */
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { Ripple } from './Ripple';
import './widgets.css';

/** The theme's raised button: full width, 52 high, gold, radius 12, white Poppins 14/600. */
export function PrimaryButton({
  children,
  onClick,
  disabled = false,
  type = 'button',
  className,
  style,
  testId,
}: {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type={type}
      className={`vm-primary-button${className ? ` ${className}` : ''}`}
      disabled={disabled}
      onClick={onClick}
      style={style}
      data-testid={testId}
    >
      {children}
      <Ripple />
    </button>
  );
}
