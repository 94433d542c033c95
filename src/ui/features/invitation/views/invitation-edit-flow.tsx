import { createContext, useContext, useState } from 'react';
import type { InvitationItem } from '../../../../domain/models/invitation';
import type { InvitationPayload } from '../../../../data/services/invitation-service';
import { InvitationFormView } from '../form/InvitationFormView';
import { InvitationVisualEditorView } from '../visual-editor/InvitationVisualEditorView';

/** Saves through another endpoint (the couple's own) instead of the invitation service. */
export type InvitationSaveCallback = (invitationId: string, payload: InvitationPayload) => Promise<unknown>;

export interface InvitationEditProps {
  invitation: InvitationItem | null;
  onSave?: InvitationSaveCallback;
}

type Mode = 'form' | 'editor';
/** `unsaved`: the invitation handed over holds changes that are not on the server yet. */
type ModeSwitch = (mode: Mode, invitation: InvitationItem, unsaved: boolean) => void;

interface ModeSwitchValue {
  switchTo: ModeSwitch;
  /** The values this mode started with came unsaved from the other one. */
  carried: boolean;
}

const ModeSwitchContext = createContext<ModeSwitchValue | null>(null);

/**
 * The switch between the visual editor and the classic form. Both live on one page, so the caller
 * that opened the first keeps waiting and gets the result of the last (true after a save).
 */
export function useInvitationModeSwitch(): ModeSwitchValue | null {
  return useContext(ModeSwitchContext);
}

function InvitationEditHost({ initial, invitation, onSave }: InvitationEditProps & { initial: Mode }) {
  const [state, setState] = useState({ mode: initial, invitation, key: 0, carried: false });
  const switchTo: ModeSwitch = (mode, next, unsaved) => setState((s) => ({ mode, invitation: next, key: s.key + 1, carried: unsaved }));
  return (
    <ModeSwitchContext.Provider value={{ switchTo, carried: state.carried }}>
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
