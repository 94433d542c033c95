import { useId, useState } from 'react';
import { Ripple } from './Ripple';
import { AppTheme } from '../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { openEntry, type EntryHandle } from '../navigation/entry';
import { CircularSpinner } from './CircularSpinner';
import './widgets.css';

export interface ConfirmActionOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Runs when the user confirms, while the dialog shows itself busy. */
  action: () => Promise<unknown> | unknown;
  confirmColor?: string;
}

interface DialogProps extends Required<ConfirmActionOptions> {
  /** Its own entry: busy while the action runs, so back and the barrier leave it open. */
  entry: EntryHandle<boolean>;
  onCancel(): void;
  onSuccess(): void;
  onFailure(error: unknown): void;
}

function ConfirmActionDialog({ title, message, confirmLabel, action, confirmColor, entry, onCancel, onSuccess, onFailure }: DialogProps) {
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const confirm = async () => {
    if (entry.isBusy()) return;
    entry.setBusy(true);
    setBusy(true);
    try {
      await action();
    } catch (error) {
      onFailure(error);
      return;
    }
    onSuccess();
  };
  return (
    <div className="vm-confirm-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-busy={busy}>
      <h2 id={titleId} style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
        {title}
      </h2>
      <p style={AppTypography.bodyMedium}>{message}</p>
      <div className="vm-confirm-actions">
        <button
          type="button"
          className="vm-text-button"
          disabled={busy}
          onClick={onCancel}
          style={withStyle(AppTypography.labelLarge, { color: busy ? '#B0B0B0' : AppTheme.textSecondary })}
        >
          Batal
          <Ripple />
        </button>
        <button
          type="button"
          className="vm-confirm-button"
          disabled={busy}
          onClick={() => void confirm()}
          style={{ ...AppTypography.button, background: confirmColor }}
        >
          {busy ? <CircularSpinner size={18} strokeWidth={2} color="#FFFFFF" label={confirmLabel} /> : confirmLabel}
          <Ripple />
        </button>
      </div>
    </div>
  );
}

export const VelmoraConfirmActionDialog = {
  /**
   * Asks for confirmation and runs `action` itself while showing it busy. True when the action ran
   * and succeeded; false on "Batal", the back action or a tap outside. A failed action closes the
   * dialog and then rejects with that failure, for the caller's own message.
   */
  async show({ title, message, confirmLabel, action, confirmColor = AppTheme.error }: ConfirmActionOptions): Promise<boolean> {
    const outcome: { failure?: { error: unknown } } = {};
    const result = await openEntry<boolean>(
      'dialog',
      (entry) => (
        <ConfirmActionDialog
          title={title}
          message={message}
          confirmLabel={confirmLabel}
          action={action}
          confirmColor={confirmColor}
          entry={entry}
          onCancel={() => entry.close(false)}
          onSuccess={() => entry.close(true)}
          onFailure={(error) => {
            // Only a dialog still shown carries the failure out; one already closed has answered.
            if (entry.isOpen()) {
              outcome.failure = { error };
              entry.close(false);
            }
          }}
        />
      ),
      { name: 'VelmoraConfirmActionDialog', barrierDismissible: true },
    );
    if (outcome.failure) throw outcome.failure.error;
    return result === true;
  },
};
