import { AppIcon } from '../icons/AppIcon';

/** The eye button at the end of a password field: a crossed-out eye while the text shows. */
export function PasswordVisibilityToggle({
  visible,
  onToggle,
  subject = 'password',
}: {
  visible: boolean;
  onToggle: () => void;
  /** What the button names, for its accessible label. */
  subject?: string;
}) {
  return (
    <button
      type="button"
      className="vm-icon-button"
      aria-label={`${visible ? 'Sembunyikan' : 'Tampilkan'} ${subject}`}
      onClick={onToggle}
    >
      <AppIcon name={visible ? 'eye-off' : 'eye'} size={22} color="#8E8E93" />
    </button>
  );
}
