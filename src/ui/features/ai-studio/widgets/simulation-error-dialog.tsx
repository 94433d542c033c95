/*
 * Shows the given message in a dialog that its button closes; the promise from openEntry is
 * dropped, so callers carry on at once and cannot wait for the dismissal.
 */
import { openEntry } from '../../../core/navigation/entry';
import { Dialog, DialogFilledButton } from '../../../core/widgets/Dialog';

export function showSimulationErrorDialog(message: string) {
  void openEntry(
    'dialog',
    (entry) => (
      <Dialog title="Simulasi Belum Berhasil" icon="info" iconColor="var(--vm-error)" testId="simulation-error" actions={<DialogFilledButton label="Mengerti" onTap={() => entry.close()} />}>
        <p className="vm-type-body-medium" style={{ margin: 0 }}>
          {message}
        </p>
      </Dialog>
    ),
    { name: 'SimulationErrorDialog' },
  );
}
