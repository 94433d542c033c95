import { forwardRef } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { CircularSpinner } from './CircularSpinner';
import '../../features/agenda/widgets/agenda-widgets.css';

/** A one-line search input with a search icon and, when asked, a trailing spinner or clear icon. */
export const SearchField = forwardRef<
  HTMLInputElement,
  {
    value: string;
    onChange: (text: string) => void;
    hint: string;
    clearable: boolean;
    busy?: boolean;
    autoFocus?: boolean;
  }
>(function SearchField({ value, onChange, hint, clearable, busy = false, autoFocus = false }, ref) {
  return (
    <div className="vm-search-field">
      <AppIcon name="search" size={20} />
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
          <CircularSpinner size={18} strokeWidth={2} color="#D4A574" label="Mencari" />
        </span>
      ) : (
        clearable && (
          <button type="button" className="vm-icon-button" aria-label="Hapus pencarian" onClick={() => onChange('')}>
            <AppIcon name="close-circle" size={20} color="#8E8E93" />
          </button>
        )
      )}
    </div>
  );
});
