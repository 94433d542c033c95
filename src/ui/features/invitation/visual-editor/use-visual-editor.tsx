/*
 * Keeps the invitation draft in step with the web page that previews it. A tap on the page arrives
 * as a channel message, opens a native sheet, and the sheet's patch goes first into the draft and
 * then back to the page. Calls to the page are skipped until its bridge is ready; at that point
 * the whole draft and the edit mode are sent. Draft and state live in refs because the web view
 * callbacks are installed once and must see current values, so a change to them needs an explicit
 * redraw.
 */
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { invitationActions } from '../../../../data/services/invitation-actions';
import { InvitationItem } from '../../../../domain/models/invitation';
import { platform } from '../../../../platform';
import { webView, type EmbeddedWebView } from '../../../../platform/web-view';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry, useBackHandler, useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { portalManageUrl } from '../utils/invitation-messages';
import { useInvitationModeSwitch, type InvitationSaveCallback } from '../views/invitation-edit-flow';
import { editorNavigationPolicy, openOutside } from './editor-navigation';
import {
  EDIT_ACTIONS,
  EDITOR_CHANNEL,
  buildSavePayload,
  currentTemplate,
  decideNavigation,
  isAllowedPageAddress,
  isSingleDraft,
  parseEditorMessage,
  validateBeforeSave,
  type EditorDraft,
  type EditorMessage,
  type NavigationPolicy,
} from './editor-rules';
import { editorSheetFlows } from './editor-sheet-flows';
import { ConfirmDiscardDialog } from './editor-sheets';
import { VisualEditorModalCoordinator } from './modal-coordinator';

export interface EditorState {
  /**
   * Whole percent from 0 to 100; it starts at 100 where no web view is available, as nothing will
   * load.
   */
  progress: number;
  hasLoadError: boolean;
  loadErrorMessage: string;
  /**
   * Gates every call into the page. It drops to false when a page starts loading and returns with
   * the page's "ready" message or a successful probe.
   */
  bridgeReady: boolean;
  showBridgeWarning: boolean;
  isEditMode: boolean;
  isGateVisible: boolean;
  isDirty: boolean;
  isSaving: boolean;
}

const START: EditorState = {
  progress: 0,
  hasLoadError: false,
  loadErrorMessage: '',
  bridgeReady: false,
  showBridgeWarning: false,
  isEditMode: true,
  isGateVisible: false,
  isDirty: false,
  isSaving: false,
};

const PROBE_DELAY_MS = 180;

/**
 * The editor screen's state and its page: the draft, the web view and its bridge (the ready probe,
 * the patches, the page's messages), the native sheets over it, and the save, one at a time.
 */
export function useVisualEditor({ invitation, onSave }: { invitation: InvitationItem; onSave?: InvitationSaveCallback }) {
  const entry = useEntry<boolean>();
  const modes = useInvitationModeSwitch();
  const mounted = useMountedRef();
  // Changing a ref does not redraw, so this counter is raised to make React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A copy, so edits stay out of the `invitation` passed in; patches later replace the object as a
  // whole.
  const draft = useRef<EditorDraft>({ ...invitation.toJson() });
  // Values carried over from the form are unsaved work, so back asks before it drops them.
  const st = useRef<EditorState>({ ...START, isDirty: modes?.carried ?? false, progress: webView.facility.available ? 0 : 100 });
  const view = useRef<EmbeddedWebView | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const coordinator = useRef<VisualEditorModalCoordinator | null>(null);
  const policy = useRef<NavigationPolicy>(editorNavigationPolicy());

  // The ref changes at once, so code right after a call already reads the new state; only the
  // redraw waits for React, and it is skipped after unmounting.
  const set = (patch: Partial<EditorState>) => {
    st.current = { ...st.current, ...patch };
    if (mounted.current) rebuild();
  };
  const s = st.current;
  const single = () => isSingleDraft(draft.current);
  // The slug is the one the editor was opened with, even if the settings sheet has put another in
  // the draft; only the template follows the draft.
  const editorUrl = () => ApiEndpoint.getInvitationVisualEditorUrl(invitation.slug, currentTemplate(draft.current));

  // Resolves without doing anything while the bridge is down. A patch skipped this way is not
  // lost, because the full draft is pushed once the page is ready.
  const callPage = (fn: 'velmoraApplyPatch' | 'velmoraSetEditMode' | 'velmoraToggleGate' | 'velmoraSetScrollLocked', arg: unknown): Promise<void> => {
    const v = view.current;
    if (!st.current.bridgeReady || !v) return Promise.resolve();
    return v.callPageFunction(fn, JSON.stringify(arg));
  };
  const pushPatchToWebView = (map: EditorDraft) => callPage('velmoraApplyPatch', map);
  const syncWebViewEditMode = () => callPage('velmoraSetEditMode', st.current.isEditMode);

  const handleModalLockChanged = (locked: boolean) => {
    void callPage('velmoraSetScrollLocked', locked).catch(() => undefined);
    if (mounted.current) rebuild();
  };
  // Created on first use and then kept, so all sheets and dialogs share one count and one lock.
  const modal = () => (coordinator.current ??= new VisualEditorModalCoordinator(handleModalLockChanged));
  const withOverlayModal = <T,>(action: () => Promise<T>) => modal().runWithModal(action);
  const showEditorModalSheet = <T,>(name: string, render: (e: EntryHandle<T>) => ReactElement) => withOverlayModal(() => openEntry<T>('sheet', render, { name }));

  const showSnack = (message: string, isError: boolean) => {
    if (!mounted.current) return;
    appMessenger.show(message, { background: isError ? SnackColors.error : undefined, durationMs: 4000 });
  };

  // The draft is updated and marked dirty before the page is told, so a failed push loses nothing.
  // The failure is not passed on, which means callers cannot take completion as proof that the
  // page shows the change.
  const applyPatch = async (patch: EditorDraft) => {
    if (Object.keys(patch).length === 0) return;
    draft.current = { ...draft.current, ...patch };
    set({ isDirty: true });
    try {
      await pushPatchToWebView(patch);
    } catch {
      // the draft holds the change; the page gets it with the next whole push
    }
  };

  // Dirty: back and the barrier leave the page open; the app bar's arrow asks first. The hold goes
  // with the editor, so the form that replaces it on the same page answers back again.
  useEffect(() => {
    entry.setBusy(s.isDirty || s.isSaving);
    return () => entry.setBusy(false);
  }, [entry, s.isDirty, s.isSaving]);

  // Second way to detect the bridge, besides the page's own "ready" message. The view is read
  // after the delay, since it may have been disposed meanwhile, and both a boolean true and the
  // text "true" in any letter case count as ready.
  const verifyEditorBridge = async () => {
    await new Promise((r) => setTimeout(r, PROBE_DELAY_MS));
    const v = view.current;
    if (!mounted.current || !v) return;
    try {
      const result = await v.evaluateReadyFlag();
      const ready = result === true || String(result).toLowerCase() === 'true';
      if (!mounted.current) return;
      set({ bridgeReady: ready, showBridgeWarning: !ready });
      if (ready) {
        await pushPatchToWebView(draft.current);
        await syncWebViewEditMode();
      }
    } catch {
      // Also reached when the flag was true but the push that followed failed, so the bridge is
      // marked as down again.
      if (mounted.current) set({ bridgeReady: false, showBridgeWarning: true });
    }
  };

  const switchToClassicFormMode = () => {
    // Id, token and PIN are written after the spread, so they come from the opened invitation
    // whatever the draft contains.
    const copy: EditorDraft = { ...draft.current, id: invitation.id, edit_token: invitation.editToken, edit_pin: invitation.editPin };
    const next = InvitationItem.fromJson(copy as Record<string, string | boolean>);
    modes?.switchTo('form', next, st.current.isDirty);
  };

  const reload = () => view.current?.loadUrl(editorUrl());

  const sheets = editorSheetFlows({ draft, mounted, single, applyPatch, withOverlayModal, showEditorModalSheet, showSnack, switchToClassicFormMode, reload });

  // ---- the page ----

  const handleEditorMessage = (m: EditorMessage) => {
    if (!mounted.current) return;
    // Only the actions in `EDIT_ACTIONS` are dropped while a sheet is open or just closed; other
    // messages are still handled.
    if (EDIT_ACTIONS.includes(m.action) && modal().shouldIgnoreEditTrigger) return;
    switch (m.action) {
      case 'ready':
        set({ progress: 100, bridgeReady: true, showBridgeWarning: false });
        void pushPatchToWebView(draft.current)
          .then(syncWebViewEditMode)
          .catch(() => undefined);
        return;
      case 'gate_opened':
        set({ isGateVisible: false });
        return;
      case 'edit_text':
        void sheets.showSingleFieldBottomSheet(m.currentValue, m.field, m.label, m.type);
        return;
      case 'edit_couple_nick':
        void sheets.showCoupleNickBottomSheet();
        return;
      case 'edit_bank':
        void sheets.showBankBottomSheet(m.bankIndex);
        return;
      case 'edit_love_story':
        void sheets.showLoveStoryBottomSheet();
        return;
      case 'edit_gallery':
        void sheets.showGalleryBottomSheet();
        return;
      case 'edit_photo':
        void sheets.showPhotoBottomSheet(m.aspect, m.field, m.label);
        return;
    }
  };

  // The latest handlers, for the web view's callbacks that were installed once.
  const handlers = useRef({ handleEditorMessage, verifyEditorBridge });
  handlers.current = { handleEditorMessage, verifyEditorBridge };

  useEffect(() => {
    const facility = webView.facility;
    const el = host.current;
    if (!facility.available || !el) return;
    const v = facility.create(
      el,
      { channel: EDITOR_CHANNEL, title: 'Visual Editor Undangan', isAllowedOrigin: (origin) => isAllowedPageAddress(`${origin}/`, policy.current) },
      {
        // Returns true only for a "load" decision. An "external" address is opened outside and
        // refused here, so the editor page stays in place.
        onNavigationRequest: (url) => {
          const decision = decideNavigation(url, policy.current, st.current.isEditMode);
          if (decision.kind === 'external') void openOutside(url);
          return decision.kind === 'load';
        },
        onPageStarted: () => mounted.current && set({ hasLoadError: false, loadErrorMessage: '', bridgeReady: false, showBridgeWarning: false }),
        // Rounded and then clamped, so 104.2 is stored as 100.
        onProgress: (p) => mounted.current && set({ progress: Math.max(0, Math.min(100, Math.round(p))) }),
        onPageFinished: () => void handlers.current.verifyEditorBridge(),
        onWebResourceError: (e) => {
          // Errors in embedded frames are ignored; only a failure of the page itself shows the
          // error state.
          if (mounted.current && e.isForMainFrame) set({ hasLoadError: true, loadErrorMessage: e.description || 'Gagal memuat editor undangan' });
        },
        onChannelMessage: (text) => {
          if (!mounted.current) return;
          try {
            const m = parseEditorMessage(text);
            if (m) handlers.current.handleEditorMessage(m);
          } catch {
            // a broken message changes nothing
          }
        },
      },
    );
    view.current = v;
    v.loadUrl(editorUrl());
    // Clearing the ref makes a probe still waiting find no view and stop, and disposing the
    // coordinator cancels its pending unlock timer.
    return () => {
      v.dispose();
      view.current = null;
      coordinator.current?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- actions ----

  const saving = useRef(false);
  // The ref blocks a second tap before React has redrawn the button. It is released only on
  // failure, because success closes the editor.
  const saveInvitation = async () => {
    if (saving.current) return;
    const problem = validateBeforeSave(draft.current);
    if (problem) {
      showSnack(problem, true);
      return;
    }
    saving.current = true;
    set({ isSaving: true });
    // Built before the first await, so later changes to the draft object do not alter what is
    // being sent.
    const payload = buildSavePayload(draft.current);
    try {
      if (onSave) await onSave(invitation.id, payload);
      else await invitationActions.updateInvitation(invitation.id, payload);
      if (!mounted.current) return;
      // Written without a redraw, so the effect that normally lifts the hold would not run;
      // `setBusy(false)` therefore has to be called by hand before closing.
      st.current = { ...st.current, isDirty: false };
      entry.setBusy(false);
      entry.close(true);
      appMessenger.show('Perubahan undangan berhasil disimpan!', { durationMs: 4000 });
    } catch (error) {
      saving.current = false;
      if (!mounted.current) return;
      set({ isSaving: false });
      showSnack(`Gagal menyimpan undangan: ${errorText(error)}`, true);
    }
  };

  // Closes with no value when nothing changed and with false when changes are dropped, whereas a
  // save closes with true. Any answer other than true keeps the editor open.
  const leave = async () => {
    if (!st.current.isDirty) {
      entry.setBusy(false);
      entry.close();
      return;
    }
    const ok = await withOverlayModal(() => openEntry<boolean>('dialog', () => <ConfirmDiscardDialog />, { name: 'EditorDiscardDialog' }));
    if (ok === true && mounted.current) {
      entry.setBusy(false);
      entry.close(false);
    }
  };

  // The system back does what the app bar's arrow does; during a save it is held.
  useBackHandler(() => {
    if (!saving.current) void leave();
    // Returned in both cases, so the back press counts as handled even when a running save makes
    // it do nothing.
    return true;
  });

  const toggleEditMode = () => {
    // The state flips first because the sync reads it from there. If the bridge is not ready, the
    // new mode is sent along once it is.
    set({ isEditMode: !st.current.isEditMode });
    void syncWebViewEditMode().catch(() => undefined);
  };
  const toggleGateInWebView = () => {
    const next = !st.current.isGateVisible;
    set({ isGateVisible: next });
    void callPage('velmoraToggleGate', next).catch(() => undefined);
  };
  const openWebPortal = () => void platform.launcher.open(portalManageUrl(invitation.editToken));

  return {
    state: s,
    host,
    overlay: coordinator.current?.isOverlayActive ?? false,
    available: webView.facility.available,
    hasWebPortal: invitation.editToken !== '',
    leave,
    saveInvitation,
    toggleEditMode,
    toggleGateInWebView,
    switchToClassicFormMode,
    reload,
    openWebPortal,
    showSettingsBottomSheet: sheets.showSettingsBottomSheet,
    showGalleryBottomSheet: sheets.showGalleryBottomSheet,
  };
}
