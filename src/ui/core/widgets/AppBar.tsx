import type { ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { useEntry } from '../navigation/entry';
import { IconButton } from './IconButton';
import './app-bar.css';

/**
 * The theme's app bar: transparent, centred title, an optional back arrow (closing its own page, or
 * running `onBack` where the page asks first) and actions.
 */
export function AppBar({ title, back = false, onBack, actions }: { title: ReactNode; back?: boolean; onBack?: () => void; actions?: ReactNode }) {
  const entry = useEntry();
  return (
    <header className="vm-app-bar">
      <div className="vm-app-bar-side">
        {back && (
          <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => (onBack ? onBack() : entry.close())} />
        )}
      </div>
      <h1 className="vm-app-bar-title" style={withStyle(AppTypography.titleLarge, { fontSize: 'var(--vm-app-bar-title-size, 20px)' })}>
        {title}
      </h1>
      <div className="vm-app-bar-side vm-app-bar-actions">{actions}</div>
    </header>
  );
}
