import { forwardRef } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { CircularSpinner } from './CircularSpinner';
import './kit.css';
import './search-field.css';

/** A one-line search input with a search icon and, when asked, a trailing spinner or clear icon. */
export const SearchField = forwardRef<
  HTMLInputElement,
  {
    value: string;
    onChange: (text: string) => void;
    hint: string;
    clearable: boolean;
    /** Runs after the clear button has emptied the field, for a screen that loads again on clearing. */
    onClear?: () => void;
    busy?: boolean;
    autoFocus?: boolean;
    /** `outlined`: cream with a border that turns gold on focus; `filled`: plain grey, no border. */
    appearance?: 'outlined' | 'filled';
  }
>(function SearchField({ value, onChange, hint, clearable, onClear, busy = false, autoFocus = false, appearance = 'outlined' }, ref) {
  return (
    <div className="vm-search-field" data-appearance={appearance}>
      <AppIcon name="search" size={20} color="var(--vm-text-secondary)" />
      <input
        ref={ref}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
      />
      {busy ? (
        <span style={{ display: 'inline-flex', width: 40, justifyContent: 'center' }} data-testid="search-busy">
          <CircularSpinner size={18} strokeWidth={2} color="var(--vm-primary)" label="Mencari" />
        </span>
      ) : (
        clearable && (
          <button
            type="button"
            className="vm-icon-button"
            aria-label="Hapus pencarian"
            onClick={() => {
              onChange('');
              onClear?.();
            }}
          >
            <AppIcon name="close-circle" size={20} color="var(--vm-text-secondary)" />
          </button>
        )
      )}
    </div>
  );
});
