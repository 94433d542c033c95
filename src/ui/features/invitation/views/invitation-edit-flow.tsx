import { createContext, useContext, useState } from 'react';
import type { InvitationItem } from '../../../../domain/models/invitation';
import type { InvitationPayload } from '../../../../data/services/invitation-service';
import { InvitationFormView } from './InvitationFormView';
import { InvitationVisualEditorView } from './InvitationVisualEditorView';

/** Saves through another endpoint (the couple's own) instead of the invitation service. */
export type InvitationSaveCallback = (invitationId: string, payload: InvitationPayload) => Promise<unknown>;

export interface InvitationEditProps {
  invitation: InvitationItem | null;
  onSave?: InvitationSaveCallback;
}

type Mode = 'form' | 'editor';
type ModeSwitch = (mode: Mode, invitation: InvitationItem) => void;

const ModeSwitchContext = createContext<ModeSwitch | null>(null);

/**
 * The switch between the visual editor and the classic form. Both live on one page, so the caller
 * that opened the first keeps waiting and gets the result of the last (true after a save).
 */
export function useInvitationModeSwitch(): ModeSwitch | null {
  return useContext(ModeSwitchContext);
}

function InvitationEditHost({ initial, invitation, onSave }: InvitationEditProps & { initial: Mode }) {
  const [state, setState] = useState({ mode: initial, invitation, key: 0 });
  const switchTo: ModeSwitch = (mode, next) => setState((s) => ({ mode, invitation: next, key: s.key + 1 }));
  return (
    <ModeSwitchContext.Provider value={switchTo}>
      {state.mode === 'form' || state.invitation === null ? (
        <InvitationFormView key={state.key} invitation={state.invitation} onSave={onSave} />
      ) : (
        <InvitationVisualEditorView key={state.key} invitation={state.invitation} onSave={onSave} />
      )}
    </ModeSwitchContext.Provider>
  );
}

export function InvitationFormPage(props: InvitationEditProps) {
  return <InvitationEditHost initial="form" {...props} />;
}

export function InvitationVisualEditorPage(props: InvitationEditProps & { invitation: InvitationItem }) {
  return <InvitationEditHost initial="editor" {...props} />;
}
