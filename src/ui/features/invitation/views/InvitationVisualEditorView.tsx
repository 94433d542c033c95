import type { InvitationItem } from '../../../../domain/models/invitation';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';
import { Btn } from '../widgets/invitation-widgets';
import { useInvitationModeSwitch, type InvitationSaveCallback } from './invitation-edit-flow';

/** The visual editor lands with its own work; until then it shows its title and the switch to the form. */
export function InvitationVisualEditorView({ invitation }: { invitation: InvitationItem; onSave?: InvitationSaveCallback }) {
  const switchTo = useInvitationModeSwitch();
  return (
    <PlaceholderPage title="Visual Editor Undangan" pushed>
      {switchTo && (
        <div style={{ padding: 16 }}>
          <Btn label="Mode Form" icon="edit" onClick={() => switchTo('form', invitation)} testId="editor-mode-form" />
        </div>
      )}
    </PlaceholderPage>
  );
}
