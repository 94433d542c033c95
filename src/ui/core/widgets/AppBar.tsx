import type { ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { useEntry } from '../navigation/entry';
import { IconButton } from './IconButton';
import './app-bar.css';

/** The theme's app bar: transparent, centred title, an optional back arrow (closing its own page) and actions. */
export function AppBar({ title, back = false, actions }: { title: ReactNode; back?: boolean; actions?: ReactNode }) {
  const entry = useEntry();
  return (
    <header className="vm-app-bar">
      <div className="vm-app-bar-side">
        {back && (
          <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close()} />
        )}
      </div>
      <h1 className="vm-app-bar-title" style={withStyle(AppTypography.titleLarge, { fontSize: 20 })}>
        {title}
      </h1>
      <div className="vm-app-bar-side vm-app-bar-actions">{actions}</div>
    </header>
  );
}
