import './switch.css';

/** An on/off switch drawn from a checkbox: gold when on, or green (`success`) where "on" means open to clients. */
export function Switch({ checked, onChange, label, disabled = false, testId, tone = 'primary' }: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  disabled?: boolean;
  testId?: string;
  tone?: 'primary' | 'success';
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={tone === 'success' ? 'vm-switch is-success' : 'vm-switch'}
      checked={checked}
      disabled={disabled}
      aria-label={label}
      data-testid={testId}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}
