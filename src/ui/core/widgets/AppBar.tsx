import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { appNavigator } from '../navigation/navigator';
import './app-bar.css';

/** The theme's app bar: transparent, centred title, an optional back arrow and actions. */
export function AppBar({ title, back = false, actions }: { title: ReactNode; back?: boolean; actions?: ReactNode }) {
  return (
    <header className="vm-app-bar">
      <div className="vm-app-bar-side">
        {back && (
          <button type="button" className="vm-app-bar-button" aria-label="Kembali" onClick={() => appNavigator.pop()}>
            <IonIcon icon={arrowBack} />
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
