import '../team.css';

/** An on/off switch, gold when on. */
export function Switch({ checked, onChange, label, disabled = false, testId }: { checked: boolean; onChange: (on: boolean) => void; label: string; disabled?: boolean; testId?: string }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="vm-switch"
      checked={checked}
      disabled={disabled}
      aria-label={label}
      data-testid={testId}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}
