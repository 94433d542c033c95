/*
 * Hosts the invitation page in an embedded web view and edits it through native sheets. A tap on
 * the page arrives as a channel message, handleEditorMessage opens the matching sheet, and its
 * result goes through applyPatch into the draft and on to the page. The draft is the source of
 * truth: a page that loads anew gets it pushed whole once the bridge is ready, and saving builds
 * its payload from it. Draft and editor state live in refs, because web view callbacks are
 * installed once and sheets finish long after the render that opened them.
 */
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { invitationActions } from '../../../../data/services/invitation-actions';
import { InvitationItem } from '../../../../domain/models/invitation';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform } from '../../../../platform';
import { isWebLink } from '../../../../platform/launcher';
import { webView, type EmbeddedWebView } from '../../../../platform/web-view';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry, useBackHandler, useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { PortraitCropDialog } from '../../../core/widgets/PortraitCropDialog';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { portalManageUrl } from '../utils/invitation-messages';
import { pickGalleryImages, uploadInvitationImage } from '../utils/invitation-photos';
import {
  EDIT_ACTIONS,
  EDITOR_CHANNEL,
  JAWA3_FAMILY,
  buildSavePayload,
  cropRatio,
  currentEventType,
  currentTemplate,
  decideNavigation,
  isAllowedPageAddress,
  isSingleDraft,
  nicknamePatch,
  parseEditorMessage,
  parseLoveStoryList,
  photoPatch,
  singleFieldPatch,
  splitGallery,
  textOf,
  validateBeforeSave,
  writeLoveStoryMoments,
  type EditorDraft,
  type EditorMessage,
  type Moment,
  type NavigationPolicy,
} from '../visual-editor/editor-rules';
import {
  BankSheet,
  ConfirmDiscardDialog,
  GallerySheet,
  LoveStorySheet,
  NicknameSheet,
  PhotoSheet,
  SettingsSheet,
  SingleFieldSheet,
  type GalleryController,
  type NickValues,
  type SettingsResult,
} from '../visual-editor/editor-sheets';
import { VisualEditorModalCoordinator } from '../visual-editor/modal-coordinator';
import { Btn, Caption, GOLD } from '../widgets/invitation-widgets';
import '../visual-editor/visual-editor.css';
import { useInvitationModeSwitch, type InvitationSaveCallback } from './invitation-edit-flow';

/** A link the page leads away to: web pages to the browser, tel:, mailto:, whatsapp: and intent: to the system. */
function openOutside(url: string): Promise<boolean> {
  const launcher = platform.launcher;
  if (isWebLink(url)) return launcher.open(url);
  // openSystemLink is optional on the launcher; where it is absent the answer is false, as for a
  // link that did not open.
  return launcher.openSystemLink ? launcher.openSystemLink(url) : Promise.resolve(false);
}

/** Which pages the editor shows and listens to: the invitation site, its product domain, the local site. */
export function editorNavigationPolicy(): NavigationPolicy {
  const site = ApiEndpoint.config.invitationWebOrigin();
  let siteHost: string;
  // new URL throws on an address it cannot parse. Catching it here leaves the host empty and lets
  // the editor still render, with its form mode at hand.
  try {
    siteHost = new URL(site).hostname;
  } catch {
    siteHost = '';
  }
  // The local form site is admitted only when the configured invitation base differs from the
  // site's origin; otherwise the list of extra origins is empty.
  const local = ApiEndpoint.invitationDomainBaseUrl !== site ? [ApiEndpoint.webFormBaseUrl] : [];
  return { siteHost, productDomain: ApiEndpoint.config.productDomain(), extraOrigins: local };
}

/**
 * What the bars, pills and overlays are drawn from. It is replaced through set(), which also
 * triggers the render, apart from one direct write just before the view closes after a save.
 */
interface EditorState {
  progress: number;
  hasLoadError: boolean;
  loadErrorMessage: string;
  /**
   * True once the page has announced itself or the probe has found its flag, and false again as
   * soon as another page starts. While false, callPage sends nothing.
   */
  bridgeReady: boolean;
  showBridgeWarning: boolean;
  isEditMode: boolean;
  /**
   * The app's own record of whether the cover is showing: changed by the pill, and set to false
   * when the page reports gate_opened.
   */
  isGateVisible: boolean;
  /**
   * Set by the first patch that is not empty and cleared by a successful save. Nothing compares
   * the draft with the original, so typing the old value back leaves it true.
   */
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

/**
 * Milliseconds between the end of a page load and the look at its ready flag. A page that raises
 * the flag within this time still counts as ready.
 */
const PROBE_DELAY_MS = 180;

/**
 * The invitation page in editor mode, driven over the page bridge: a tap on the page opens a native
 * sheet, each change goes to the page as a patch, and "Simpan" saves the whole draft. Closes with
 * true after a save, false after "Keluar", nothing when left without changes.
 */
export function InvitationVisualEditorView({ invitation, onSave }: { invitation: InvitationItem; onSave?: InvitationSaveCallback }) {
  const entry = useEntry<boolean>();
  const switchTo = useInvitationModeSwitch();
  const mounted = useMountedRef();
  // The state lives in a ref, which React does not watch, so a counter is raised to force each
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A copy taken at the first render. Later changes of the invitation prop do not reach it, which
  // keeps unsaved edits from being overwritten.
  const draft = useRef<EditorDraft>({ ...invitation.toJson() });
  // Without a web view nothing will ever load, so progress starts at 100 and no loading bar is
  // drawn over the fallback card.
  const st = useRef<EditorState>({ ...START, progress: webView.facility.available ? 0 : 100 });
  const view = useRef<EmbeddedWebView | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const coordinator = useRef<VisualEditorModalCoordinator | null>(null);
  const policy = useRef<NavigationPolicy>(editorNavigationPolicy());

  // The ref is updated before the render and even after unmount, so code that runs right after
  // set() already reads the new values from st.current.
  const set = (patch: Partial<EditorState>) => {
    st.current = { ...st.current, ...patch };
    if (mounted.current) rebuild();
  };
  // The snapshot for this render's markup and effects. Anything that runs after an await has to
  // read st.current instead, as s may be out of date by then.
  const s = st.current;
  const single = () => isSingleDraft(draft.current);
  const editorUrl = () => ApiEndpoint.getInvitationVisualEditorUrl(invitation.slug, currentTemplate(draft.current));

  // The one way to call into the page. Before the bridge is ready, or with no view, it resolves
  // without sending; a patch is not lost by that, because the draft keeps it and is pushed whole
  // when the bridge comes up. A rejection from the view passes to the caller, so each caller deals
  // with it.
  const callPage = (fn: 'velmoraApplyPatch' | 'velmoraSetEditMode' | 'velmoraToggleGate' | 'velmoraSetScrollLocked', arg: unknown): Promise<void> => {
    const v = view.current;
    if (!st.current.bridgeReady || !v) return Promise.resolve();
    return v.callPageFunction(fn, JSON.stringify(arg));
  };
  const pushPatchToWebView = (map: EditorDraft) => callPage('velmoraApplyPatch', map);
  const syncWebViewEditMode = () => callPage('velmoraSetEditMode', st.current.isEditMode);

  // Handed to the modal coordinator. It passes the scroll lock on to the page and forces a render,
  // because the viewport's "locked" class is read from the coordinator and not from st.
  const handleModalLockChanged = (locked: boolean) => {
    void callPage('velmoraSetScrollLocked', locked).catch(() => undefined);
    if (mounted.current) rebuild();
  };
  // Created at the first use and then kept, so all sheets and dialogs of this view share one
  // coordinator and its lock.
  const modal = () => (coordinator.current ??= new VisualEditorModalCoordinator(handleModalLockChanged));
  const withOverlayModal = <T,>(action: () => Promise<T>) => modal().runWithModal(action);
  // Resolves with the value the sheet was closed with. Callers take undefined as "dismissed" and
  // then leave the draft alone.
  const showEditorModalSheet = <T,>(name: string, render: (e: EntryHandle<T>) => ReactElement) => withOverlayModal(() => openEntry<T>('sheet', render, { name }));

  const showSnack = (message: string, isError: boolean) => {
    if (!mounted.current) return;
    appMessenger.show(message, { background: isError ? SnackColors.error : undefined, durationMs: 4000 });
  };

  // The single place where the draft changes. The order matters: draft first, then the dirty mark,
  // then the page, so a failed push loses nothing and the change is still saved. The merge is
  // shallow, so a list such as gallery_images must come as the complete new value. An empty patch
  // returns early and does not mark the draft dirty.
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

  // Dirty: back and the barrier leave the page open; the app bar's arrow asks first.
  useEffect(() => {
    // Runs only after a render. That is why saveInvitation and leave lift the busy mark themselves
    // just before they close the entry.
    entry.setBusy(s.isDirty || s.isSaving);
  }, [entry, s.isDirty, s.isSaving]);

  // The second way to a ready bridge, beside the page's own "ready" message. It waits, reads the
  // flag and, if it is set, brings the page up to date; otherwise the banner that points to form
  // mode appears.
  const verifyEditorBridge = async () => {
    await new Promise((r) => setTimeout(r, PROBE_DELAY_MS));
    // Read after the wait on purpose: the view may have been disposed meanwhile, and the cleanup
    // sets this ref to null.
    const v = view.current;
    if (!mounted.current || !v) return;
    try {
      const result = await v.evaluateReadyFlag();
      // Accepts the boolean as well as its text form, so true, 'true' and 'TRUE' all count as
      // ready, and null or undefined do not.
      const ready = result === true || String(result).toLowerCase() === 'true';
      if (!mounted.current) return;
      // Has to come before the pushes below, since callPage sends nothing while bridgeReady is
      // false.
      set({ bridgeReady: ready, showBridgeWarning: !ready });
      if (ready) {
        await pushPatchToWebView(draft.current);
        await syncWebViewEditMode();
      }
    } catch {
      // Also reached when one of the two pushes fails, so a bridge that has its flag but cannot
      // take the draft is shown as not ready.
      if (mounted.current) set({ bridgeReady: false, showBridgeWarning: true });
    }
  };

  // Takes the unsaved draft along to the form. Id, token and PIN are laid over it from the
  // original invitation, so they hold whatever the draft contains. Outside a host that offers the
  // mode switch, switchTo is missing and the call does nothing.
  const switchToClassicFormMode = () => {
    const copy: EditorDraft = { ...draft.current, id: invitation.id, edit_token: invitation.editToken, edit_pin: invitation.editPin };
    const next = InvitationItem.fromJson(copy as Record<string, string | boolean>);
    switchTo?.('form', next);
  };

  // ---- sheets ----

  const showSingleFieldBottomSheet = async (currentValue: string, field: string, label: string, type: string) => {
    if (field === '') return;
    const value = draft.current[field];
    // The draft wins over the text the page reported. A field the user has emptied starts empty
    // here, while one the draft lacks starts with the page's currentValue.
    const start = value !== undefined && value !== null ? textOf(value) : currentValue;
    const text = await showEditorModalSheet<string>('EditorSingleFieldSheet', () => <SingleFieldSheet field={field} label={label} type={type} start={start} />);
    // Only undefined means cancelled. An empty string is a real answer and goes on to clear the
    // field.
    if (text === undefined || !mounted.current) return;
    await applyPatch(singleFieldPatch(field, text, single()));
  };

  const showSettingsBottomSheet = async () => {
    const d = draft.current;
    // A missing or null is_active starts the switch as on, so an invitation without that field is
    // not shown as inactive.
    const result = await showEditorModalSheet<SettingsResult>('EditorSettingsSheet', () => (
      <SettingsSheet
        start={{
          template: currentTemplate(d),
          eventType: currentEventType(d),
          isActive: d.is_active === undefined || d.is_active === null ? true : d.is_active === true,
          title: textOf(d.title),
          slug: textOf(d.slug),
          audioUrl: textOf(d.audio_url),
          youtubeUrl: textOf(d.youtube_url),
          waConfirmation: textOf(d.wa_confirmation),
        }}
      />
    ));
    if (!result || !mounted.current) return;
    if (result.kind === 'form') {
      switchToClassicFormMode();
      return;
    }
    // Must be worked out before applyPatch: afterwards the draft already holds the new template
    // and the two would be equal.
    const designChanged = result.patch.template !== currentTemplate(draft.current);
    await applyPatch(result.patch);
    // A new design needs another page, and editorUrl() now reads the new template from the draft.
    // The load resets the bridge, and the unsaved changes reach the new page when it is ready
    // again.
    if (designChanged && view.current) view.current.loadUrl(editorUrl());
  };

  // Pick, crop, upload, patch, in that order. Leaving the picker or the crop dialog ends it
  // quietly with the draft untouched, while an error at any step ends in a snack. With ratio
  // undefined the crop step is skipped and the picture is uploaded as picked.
  const pickCropUploadPhoto = async (ratio: number | undefined, field: string) => {
    try {
      const file = await platform.camera.pickImage({ source: 'gallery', quality: 85, maxWidth: 2048, maxHeight: 2048 });
      if (!file || !mounted.current) return;
      let image = await PickedImageData.fromXFile(file);
      if (ratio !== undefined && mounted.current) {
        const cropped = await withOverlayModal(() =>
          PortraitCropDialog.show({ image, cropTitle: 'Sesuaikan Bingkai Foto', cropSubtitle: 'Geser dan zoom agar posisi wajah pas di frame undangan', aspectRatio: ratio }),
        );
        if (!cropped) return;
        image = cropped;
      }
      // Covers the case where the view went away while the file was read: the crop was then
      // skipped, and nothing should be uploaded.
      if (!mounted.current) return;
      const url = await withOverlayModal(() => VelmoraLoadingDialog.run('Mengunggah foto...', () => uploadInvitationImage(image)));
      if (!mounted.current) return;
      await applyPatch(photoPatch(field, url, single()));
      showSnack('Foto berhasil diganti!', false);
    } catch (error) {
      showSnack(`Gagal mengunggah foto: ${errorText(error)}`, true);
    }
  };

  const showPhotoBottomSheet = async (aspect: string, field: string, label: string) => {
    if (field === '') return;
    // For these designs the cover picture is fixed, so the tap is answered with a message and no
    // sheet that could change the field opens.
    if (field === 'cover_image' && JAWA3_FAMILY.includes(currentTemplate(draft.current))) {
      showSnack('Cover Art Jawa Coklat 3 terkunci menggunakan gunungan wayang bawaan.', false);
      return;
    }
    const current = textOf(draft.current[field]);
    const ratio = cropRatio(aspect);
    let choice: 'pick' | 'reset' | undefined;
    // The overlay is held from the sheet through picking, cropping and uploading. If it ended with
    // the sheet, taps on the page could open another editor while the system picker is still
    // coming up.
    await withOverlayModal(async () => {
      choice = await openEntry<'pick' | 'reset'>('sheet', () => <PhotoSheet label={label} current={current} />, { name: 'EditorPhotoSheet' });
      if (choice === 'pick' && mounted.current) await pickCropUploadPhoto(ratio, field);
    });
    // A reset is the same patch with an empty address. It runs after the overlay has ended, since
    // it shows no dialog of its own.
    if (choice === 'reset' && mounted.current) {
      await applyPatch(photoPatch(field, '', single()));
      showSnack('Foto dikembalikan ke bawaan tema.', false);
    }
  };

  // n selects the account fields: with 2 the sheet starts from bank_name_2, bank_account_2 and
  // bank_holder_2. gift_address has no number and is shared by both accounts.
  const showBankBottomSheet = async (n: 1 | 2) => {
    const d = draft.current;
    const start = { name: textOf(d[`bank_name_${n}`]), account: textOf(d[`bank_account_${n}`]), holder: textOf(d[`bank_holder_${n}`]), gift: textOf(d.gift_address) };
    const patch = await showEditorModalSheet<Record<string, string>>('EditorBankSheet', () => <BankSheet n={n} start={start} />);
    if (patch && mounted.current) await applyPatch(patch);
  };

  const showCoupleNickBottomSheet = async () => {
    const d = draft.current;
    const isSingle = single();
    // main is the single person's name: child_nickname when filled, else groom_nickname. With an
    // empty child_nickname and "Budi" as groom_nickname the sheet starts with "Budi".
    const start: NickValues = {
      groom: textOf(d.groom_nickname),
      bride: textOf(d.bride_nickname),
      main: textOf(d.child_nickname) !== '' ? textOf(d.child_nickname) : textOf(d.groom_nickname),
      title: textOf(d.title),
    };
    const v = await showEditorModalSheet<NickValues>('EditorNicknameSheet', () => <NicknameSheet single={isSingle} start={start} />);
    if (v && mounted.current) await applyPatch(nicknamePatch(isSingle, v));
  };

  const showLoveStoryBottomSheet = async () => {
    const moments = parseLoveStoryList(textOf(draft.current.love_story));
    const result = await showEditorModalSheet<Moment[]>('EditorLoveStorySheet', () => <LoveStorySheet start={moments} />);
    // An empty array is truthy, so removing every moment is stored too; only a dismissed sheet
    // leaves the story as it was.
    if (result && mounted.current) await applyPatch({ love_story: writeLoveStoryMoments(result) });
  };

  // Unlike the other sheets, this one writes to the draft while it is open, and its closing value
  // is ignored. photos is one array, changed in place by remove and add; the subscribed listeners
  // tell the sheet to draw it again, since React cannot see such a change.
  const showGalleryBottomSheet = async () => {
    const photos = splitGallery(textOf(draft.current.gallery_images));
    const listeners = new Set<() => void>();
    const changed = () => listeners.forEach((l) => l());
    const gallery: GalleryController = {
      photos: () => photos,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      remove: (i) => {
        photos.splice(i, 1);
        changed();
        // The whole list goes out again, joined with commas, because a patch replaces the field
        // and does not edit it.
        void applyPatch({ gallery_images: photos.join(',') });
      },
      add: async () => {
        let images: PickedImageData[];
        try {
          images = await pickGalleryImages();
        } catch (error) {
          showSnack(`Gagal mengunggah foto: ${errorText(error)}`, true);
          return;
        }
        if (images.length === 0 || !mounted.current) return;
        // The count before the upload, so the failure branch can tell whether anything was added.
        const before = photos.length;
        try {
          await VelmoraLoadingDialog.run(`Mengunggah ${images.length} foto galeri...`, async () => {
            // One after another, so the photos keep the order of picking and a failure leaves a
            // clear cut. With 4 photos and 3 picked, an error on the third leaves 6, and those 6
            // go to the draft.
            for (const image of images) {
              photos.push(await uploadInvitationImage(image));
              changed();
            }
          });
          if (!mounted.current) return;
          changed();
          await applyPatch({ gallery_images: photos.join(',') });
        } catch (error) {
          // What arrived before the failure reaches the draft now, so "Selesai" keeps it.
          if (mounted.current && photos.length > before) await applyPatch({ gallery_images: photos.join(',') });
          changed();
          showSnack(`Gagal mengunggah foto: ${errorText(error)}`, true);
        }
      },
    };
    await showEditorModalSheet<unknown>('EditorGallerySheet', () => <GallerySheet gallery={gallery} />);
  };

  // ---- the page ----

  const handleEditorMessage = (m: EditorMessage) => {
    if (!mounted.current) return;
    // While the coordinator says so, edit taps are dropped, so one tap cannot stack a second sheet
    // on the first. Messages outside EDIT_ACTIONS pass, as they report what the page did and must
    // not be missed.
    if (EDIT_ACTIONS.includes(m.action) && modal().shouldIgnoreEditTrigger) return;
    switch (m.action) {
      case 'ready':
        // Also takes back a warning that the probe raised earlier, for a page that needed longer
        // than the probe waited.
        set({ progress: 100, bridgeReady: true, showBridgeWarning: false });
        // The content goes first and the mode after it. A failure here is ignored; the draft still
        // holds everything.
        void pushPatchToWebView(draft.current)
          .then(syncWebViewEditMode)
          .catch(() => undefined);
        return;
      case 'gate_opened':
        set({ isGateVisible: false });
        return;
      case 'edit_text':
        void showSingleFieldBottomSheet(m.currentValue, m.field, m.label, m.type);
        return;
      case 'edit_couple_nick':
        void showCoupleNickBottomSheet();
        return;
      case 'edit_bank':
        void showBankBottomSheet(m.bankIndex);
        return;
      case 'edit_love_story':
        void showLoveStoryBottomSheet();
        return;
      case 'edit_gallery':
        void showGalleryBottomSheet();
        return;
      case 'edit_photo':
        void showPhotoBottomSheet(m.aspect, m.field, m.label);
        return;
    }
  };

  // The latest handlers, for the web view's callbacks that were installed once.
  const handlers = useRef({ handleEditorMessage, verifyEditorBridge });
  handlers.current = { handleEditorMessage, verifyEditorBridge };

  // Creates the web view once for the life of the component, inside the host element. Everything
  // its callbacks use must therefore come from refs, never from values of the first render that
  // can change.
  useEffect(() => {
    const facility = webView.facility;
    const el = host.current;
    if (!facility.available || !el) return;
    // Messages are judged by the same rule as pages: the slash turns the bare origin into an
    // address isAllowedPageAddress can check. A page that may not be shown may not send edit
    // messages either.
    const v = facility.create(
      el,
      { channel: EDITOR_CHANNEL, title: 'Visual Editor Undangan', isAllowedOrigin: (origin) => isAllowedPageAddress(`${origin}/`, policy.current) },
      {
        onNavigationRequest: (url) => {
          // The return value tells the view whether to load the address itself. An external one is
          // opened outside and refused here; any other kind apart from "load" is just refused.
          const decision = decideNavigation(url, policy.current, st.current.isEditMode);
          if (decision.kind === 'external') void openOutside(url);
          return decision.kind === 'load';
        },
        // A starting page has no bridge yet, so calls are held back until it reports or is probed.
        // Clearing the error also makes the host visible again after "Muat Ulang".
        onPageStarted: () => mounted.current && set({ hasLoadError: false, loadErrorMessage: '', bridgeReady: false, showBridgeWarning: false }),
        // Rounded and kept within 0 to 100, since the number becomes a CSS width: 33.4 gives 33
        // and 100.6 gives 100.
        onProgress: (p) => mounted.current && set({ progress: Math.max(0, Math.min(100, Math.round(p))) }),
        onPageFinished: () => void handlers.current.verifyEditorBridge(),
        onWebResourceError: (e) => {
          // Failures inside sub-frames are ignored; only the main page failing hides the view
          // behind the error card.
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
    // Stored before loading starts, so callbacks set off by the load already find the view.
    view.current = v;
    v.loadUrl(editorUrl());
    return () => {
      v.dispose();
      // With the ref empty, a probe still waiting and any later callPage stop by themselves and do
      // not touch the disposed view.
      view.current = null;
      coordinator.current?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- actions ----

  const saving = useRef(false);
  const saveInvitation = async () => {
    if (saving.current) return;
    const problem = validateBeforeSave(draft.current);
    if (problem) {
      showSnack(problem, true);
      return;
    }
    saving.current = true;
    set({ isSaving: true });
    const payload = buildSavePayload(draft.current);
    try {
      // A host that passes onSave takes over the saving completely; the default action is then not
      // called.
      if (onSave) await onSave(invitation.id, payload);
      else await invitationActions.updateInvitation(invitation.id, payload);
      if (!mounted.current) return;
      // Written directly and not through set(), as no further render is needed: the busy mark is
      // lifted by hand and the view closes with true.
      st.current = { ...st.current, isDirty: false };
      entry.setBusy(false);
      entry.close(true);
      appMessenger.show('Perubahan undangan berhasil disimpan!', { durationMs: 4000 });
    } catch (error) {
      // Released only after a failure, so the user can try again. After a success it stays set,
      // because the view is closing.
      saving.current = false;
      if (!mounted.current) return;
      set({ isSaving: false });
      showSnack(`Gagal menyimpan undangan: ${errorText(error)}`, true);
    }
  };

  // Without changes it closes with no result; with changes it asks first and closes with false on
  // a yes. Any other answer keeps the editor and its draft. The dialog runs as an overlay, so the
  // page is locked behind it like under a sheet.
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
    // True whether or not leave() ran, so a back press during a save ends here as well.
    return true;
  });

  const toggleEditMode = () => {
    // Set before the call below, which reads the mode from st. If the bridge is not ready the call
    // is skipped, and the stored mode is sent once the page is.
    set({ isEditMode: !st.current.isEditMode });
    void syncWebViewEditMode().catch(() => undefined);
  };
  const toggleGateInWebView = () => {
    const next = !st.current.isGateVisible;
    set({ isGateVisible: next });
    void callPage('velmoraToggleGate', next).catch(() => undefined);
  };
  // Builds the address from the current draft, so a changed design is respected. Unsaved edits
  // survive, as they live in the draft and are pushed again after loading.
  const reload = () => view.current?.loadUrl(editorUrl());

  const pill = (label: string, icon: AppIconName, onClick: () => void, testId: string, on = false) => (
    <button type="button" className={`vm-ve-pill${on ? ' on' : ''}`} onClick={onClick} data-testid={testId}>
      <AppIcon name={icon} size={16} color={on ? 'var(--vm-on-primary)' : GOLD} />
      {label}
    </button>
  );
  // The coordinator does not exist before the first sheet or page message that asks for it, and
  // until then nothing can be covering the page.
  const overlay = coordinator.current?.isOverlayActive ?? false;
  const available = webView.facility.available;

  return (
    <div className="vm-inv-page vm-ve-page" data-testid="invitation-visual-editor">
      <div className="vm-ve-bar">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => void leave()} testId="editor-back" />
        <div className="vm-ve-bar-title">
          <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Visual Editor Undangan</span>
          <span data-testid="editor-subtitle" style={withStyle(AppTypography.caption, { color: s.isDirty ? 'var(--vm-warning-alt)' : 'var(--vm-text-secondary)' })}>
            {s.isDirty ? 'Ada perubahan belum disimpan' : 'Ketuk tulisan atau foto langsung untuk edit'}
          </span>
        </div>
        <IconButton icon="build" label="Pengaturan & Mode Form" title="Pengaturan & Mode Form" onClick={() => void showSettingsBottomSheet()} testId="editor-settings" />
        <button type="button" className="vm-ve-save" disabled={s.isSaving} onClick={() => void saveInvitation()} data-testid="editor-save" aria-busy={s.isSaving || undefined}>
          {s.isSaving ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label="Simpan" /> : 'Simpan'}
        </button>
      </div>
      <div className={`vm-ve-progress${s.progress >= 100 || s.hasLoadError ? ' done' : ''}`} role={s.progress < 100 && !s.hasLoadError ? 'progressbar' : undefined} aria-valuenow={s.progress}>
        {s.progress < 100 && !s.hasLoadError && <div style={{ width: `${s.progress}%` }} />}
      </div>
      <div className="vm-ve-pills" role="toolbar" aria-label="Aksi cepat">
        {s.isEditMode ? pill('Pratinjau Bersih', 'eye', toggleEditMode, 'editor-pill-mode') : pill('Aktifkan Edit', 'edit', toggleEditMode, 'editor-pill-mode', true)}
        {pill(s.isGateVisible ? 'Buka Isi' : 'Lihat Sampul', 'lock-open', toggleGateInWebView, 'editor-pill-gate')}
        {pill('Galeri', 'photo-library', () => void showGalleryBottomSheet(), 'editor-pill-gallery')}
        {pill('Mode Form', 'notes', switchToClassicFormMode, 'editor-mode-form')}
      </div>
      {s.showBridgeWarning && (
        <div className="vm-ve-banner" data-testid="editor-bridge-warning">
          <AppIcon name="info" size={18} color="var(--vm-warning-dark)" />
          <span style={{ flex: 1 }}>Server belum mengaktifkan mode Visual Editor langsung. Gunakan Mode Form untuk mengedit seluruh data.</span>
          <Btn label="Mode Form" kind="text" onClick={switchToClassicFormMode} testId="editor-warning-form" />
        </div>
      )}
      <div className={`vm-ve-viewport${overlay ? ' locked' : ''}`}>
        <div ref={host} className="vm-ve-host" style={{ visibility: s.hasLoadError ? 'hidden' : undefined }} />
        {!available && (
          <div className="vm-ve-center">
            <div className="vm-ve-card" data-testid="editor-fallback">
              <AppIcon name="edit" size={40} color={GOLD} />
              <strong>Visual Editor WebView tersedia penuh di aplikasi Android &amp; iOS</strong>
              <Caption>Anda dapat mengedit menggunakan Mode Form atau membuka Portal Pengantin di browser.</Caption>
              <Btn label="Buka Mode Form" block onClick={switchToClassicFormMode} testId="editor-fallback-form" />
              {invitation.editToken !== '' && <Btn label="Buka Visual Editor Web Portal" kind="text" onClick={() => void platform.launcher.open(portalManageUrl(invitation.editToken))} />}
            </div>
          </div>
        )}
        {available && s.hasLoadError && (
          <div className="vm-ve-center" data-testid="editor-load-error">
            <div className="vm-ve-card">
              <AppIcon name="warning-outline" size={48} color="var(--vm-error)" />
              <strong style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Gagal Memuat Undangan</strong>
              <Caption>{s.loadErrorMessage}</Caption>
              <div style={{ display: 'flex', gap: 10, width: '100%' }}>
                <Btn label="Mode Form" kind="outlined" block onClick={switchToClassicFormMode} testId="editor-error-form" />
                <Btn label="Muat Ulang" icon="sync" block onClick={reload} testId="editor-reload" />
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
