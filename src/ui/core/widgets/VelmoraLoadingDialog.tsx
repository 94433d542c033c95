import { AppTheme } from '../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { openEntry, type EntryHandle } from '../navigation/entry';
import { CircularSpinner } from './CircularSpinner';
import './widgets.css';

function LoadingCard({ message }: { message: string }) {
  return (
    <div className="vm-loading-card" role="alertdialog" aria-busy="true" aria-label={message}>
      <CircularSpinner size={32} strokeWidth={3} color={AppTheme.primary} />
      <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, color: AppTheme.textPrimary })}>{message}</div>
    </div>
  );
}

export const VelmoraLoadingDialog = {
  /**
   * Shows a blocking busy dialog while `action` runs, then removes exactly that dialog (even when
   * pages were pushed above it) and hands back the action's result or failure unchanged.
   */
  async run<T>(message: string, action: () => Promise<T> | T): Promise<T> {
    let entry: EntryHandle | undefined;
    void openEntry(
      'dialog',
      (e) => {
        entry = e;
        return <LoadingCard message={message} />;
      },
      {
        name: 'VelmoraLoadingDialog',
        barrierDismissible: false,
        canPop: () => false,
      },
    );
    try {
      return await action();
    } finally {
      entry?.close();
    }
  },
};
