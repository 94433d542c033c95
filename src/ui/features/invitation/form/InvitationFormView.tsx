/*
 * Lays out the invitation form as a list of sections and hands each one the same form object from
 * `useInvitationForm`, which holds the values and does the saving and leaving. The event type
 * decides between one section for a single person and two for a couple, and the later section
 * numbers follow from that choice.
 */
import type { ReactNode } from 'react';
import { isSinglePersonEvent, type InvitationItem } from '../../../../domain/models/invitation';
import { VelmoraForm } from '../../../core/widgets/VelmoraForm';
import { CategorySection, TemplateSection } from './choice-sections';
import { BrideSection, ChildSection, GiftSection, GroomSection, InfoSection, MainEventSection, ReceptionSection } from './detail-sections';
import { MediaSection } from './MediaSection';
import { useInvitationForm } from './use-invitation-form';
import { Btn, InvitationPage } from '../widgets/invitation-widgets';
import type { InvitationSaveCallback } from '../views/invitation-edit-flow';

/** The classic sectioned form; create mode without an invitation. Closes with true after a save. */
export function InvitationFormView({ invitation, onSave }: { invitation: InvitationItem | null; onSave?: InvitationSaveCallback }) {
  const form = useInvitationForm(invitation, onSave);
  const { createMode, openVisualEditor } = form;

  // The first three sections are always there; the rest are numbered in the order they show.
  let n = 3;
  // Raises the counter and then gives the number, so the first call returns "4. ". `n` is a local
  // variable and starts at 3 again on every render.
  const num = () => `${++n}. `;
  // The keys tie each section to its component in this mixed array, so a change of event type
  // swaps the person sections while the others keep their state.
  const sections: ReactNode[] = [<CategorySection key="cat" form={form} />, <TemplateSection key="tpl" form={form} />, <InfoSection key="info" form={form} />];
  if (isSinglePersonEvent(form.meta.eventType)) sections.push(<ChildSection key="child" form={form} num={num()} />);
  else sections.push(<BrideSection key="bride" form={form} num={num()} />, <GroomSection key="groom" form={form} num={num()} />);
  // Numbers are taken as the elements are created, so the order of these lines is the order of the
  // numbers. A single-person event numbers these four 5 to 8, after the child at 4; a couple takes
  // 4 and 5, which makes them 6 to 9.
  sections.push(
    <MainEventSection key="akad" form={form} num={num()} />,
    <ReceptionSection key="resepsi" form={form} num={num()} />,
    <MediaSection key="media" form={form} num={num()} />,
    <GiftSection key="gift" form={form} num={num()} />,
  );

  // Back goes through `form.leave()` and not straight to the navigator, so the form decides how
  // the screen is left. The visual editor button appears only when the hook supplies a handler for
  // it.
  return (
    <InvitationPage
      title={createMode ? 'Buat Undangan Digital' : 'Edit Undangan Digital'}
      testId="invitation-form-view"
      onBack={() => void form.leave()}
      actions={openVisualEditor ? <Btn label="Visual Editor" icon="ai-magic" kind="text" onClick={openVisualEditor} testId="form-visual-editor" /> : undefined}
    >
      <div className="vm-inv-scroll">
        <VelmoraForm ref={form.formRef}>
          <div className="vm-inv-pad" style={{ background: 'var(--vm-inv-warm)' }}>
            {sections}
            <Btn
              label={createMode ? 'Terbitkan Undangan Digital' : 'Simpan Perubahan Undangan'}
              block
              height={50}
              busy={form.saving}
              onClick={() => void form.save()}
              testId="invitation-save"
            />
          </div>
        </VelmoraForm>
      </div>
    </InvitationPage>
  );
}
