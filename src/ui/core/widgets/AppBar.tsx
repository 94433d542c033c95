import type { ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { AppIcon } from '../icons/AppIcon';
import { appNavigator } from '../navigation/navigator';
import './app-bar.css';

/** The theme's app bar: transparent, centred title, an optional back arrow and actions. */
export function AppBar({ title, back = false, actions }: { title: ReactNode; back?: boolean; actions?: ReactNode }) {
  return (
    <header className="vm-app-bar">
      <div className="vm-app-bar-side">
        {back && (
          <button type="button" className="vm-app-bar-button" aria-label="Kembali" onClick={() => appNavigator.pop()}>
            <AppIcon name="arrow-back" size={24} color="#2C2C2C" />
          </button>
        )}
      </div>
      <h1 className="vm-app-bar-title" style={withStyle(AppTypography.titleLarge, { fontSize: 20 })}>
        {title}
      </h1>
      <div className="vm-app-bar-side vm-app-bar-actions">{actions}</div>
    </header>
  );
}
