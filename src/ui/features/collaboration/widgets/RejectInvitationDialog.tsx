/*
 * Asks the user to confirm rejecting an invitation and collects an optional reason. The two
 * buttons close the dialog entry with true or false, while the typed text travels separately,
 * through a controller that the dialog hands out as it renders. Once the entry has closed, the
 * awaiting function combines both into a single result.
 */
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';

function RejectDialog({ entry, onText }: { entry: EntryHandle<boolean>; onText: (controller: TextController) => void }) {
  const controller = useTextController('');
  onText(controller);
  return (
    <Dialog
      title="Tolak Undangan?"
      alert
      testId="reject-invitation-dialog"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close(false)} />
          <DialogFilledButton label="Tolak" color="var(--vm-error)" onTap={() => entry.close(true)} />
        </>
      }
    >
      <VelmoraTextField controller={controller} label="" hint="Alasan penolakan (opsional), mis. jadwal bentrok" maxLines={2} testId="reject-reason" />
    </Dialog>
  );
}

/** Asks for an optional reason; resolves to the trimmed reason, or nothing when cancelled. */
export async function showRejectDialog(): Promise<string | undefined> {
  let field: TextController | null = null;
  const confirmed = await openEntry<boolean>('dialog', (entry) => <RejectDialog entry={entry} onText={(c) => (field = c)} />, {
    name: 'RejectInvitationDialog',
    barrierDismissible: true,
  });
  // The assignment happens inside a callback, which TypeScript's flow analysis does not follow, so
  // without the cast it would still take the variable for null here.
  const reason = (field as TextController | null)?.text.trim() ?? '';
  // An empty string means confirmed without a reason, so callers must compare with undefined
  // instead of testing for truthiness.
  return confirmed === true ? reason : undefined;
}
