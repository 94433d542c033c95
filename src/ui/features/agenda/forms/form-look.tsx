import type { CSSProperties, ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import './booking-forms.css';

/**
 * The two booking forms draw the same fields in their own frame: the new-booking sheet as a column of
 * captioned sections, the edit page as fields inside cards. A shared section takes the look it sits in.
 */
export type FormLook = 'sheet' | 'page';

export const GOLD = 'var(--vm-primary)';
export const GREY = 'var(--vm-text-secondary)';
export const RED = 'var(--vm-error)';
export const DARK = 'var(--vm-text)';
export const ON_GOLD = 'var(--vm-on-primary)';

/** The fill of the selected chip in a row of the forms' chips (gold unless given). */
export const chipOn = (color: string): CSSProperties => ({ '--vm-form-chip-on': color }) as CSSProperties;

/** A field's caption, with an optional action at the end of its row. */
export function Caption({ look, children, trailing }: { look: FormLook; children: ReactNode; trailing?: ReactNode }) {
  if (look === 'sheet') {
    return (
      <div className="vm-ca-caption-row">
        <span className="vm-ca-caption">{children}</span>
        {trailing}
      </div>
    );
  }
  return (
    <div className="vm-ae-caption-row">
      <span style={withStyle(AppTypography.bodySmall, { fontSize: 12.5, fontWeight: 600, color: DARK })}>{children}</span>
      {trailing}
    </div>
  );
}

/** One captioned field or group of the form. */
export function FormField({ look, label, children }: { look: FormLook; label?: string; children: ReactNode }) {
  if (look === 'sheet') {
    return (
      <section className="vm-ca-section" aria-label={label}>
        {children}
      </section>
    );
  }
  return <div className="vm-ae-field">{children}</div>;
}
