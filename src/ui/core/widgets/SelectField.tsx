/*
 * Renders a native select inside its label as a controlled field: a pick only goes out through
 * `onChange`, and the new option stays shown once the caller passes it back as `value`.
 */
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import './select-field.css';

/** A labelled drop-down of the device's own picker. */
export function SelectField({ label, value, options, onChange, testId }: {
  label: string;
  value: string;
  /**
   * Each value is also the React key, so no two options may share one.
   */
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
  testId?: string;
}) {
  return (
    <label className="vm-select-field">
      <span style={withStyle(AppTypography.bodySmall, { fontWeight: 600, color: 'var(--vm-text)' })}>{label}</span>
      <select value={value} onChange={(e) => onChange(e.currentTarget.value)} aria-label={label} data-testid={testId}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </label>
  );
}
