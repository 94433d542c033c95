/*
 * Holds the state of the invitation form and every action on it, from picking photos to saving. An
 * action takes a snapshot that joins the controllers' texts with the meta record, passes it to a
 * pure rule function and writes the result back with apply. Slow actions check after waiting that
 * the form still exists, and read metaRef so that edits made meanwhile survive. Unsaved work is
 * found by comparing the payload of now with the one taken at the start, and both leaving and
 * switching to the visual editor depend on it.
 */
import { useMemo, useRef, useState } from 'react';
import { invitationActions } from '../../../../data/services/invitation-actions';
import { InvitationItem } from '../../../../domain/models/invitation';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry, useBackHandler, useEntry } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { PortraitCropDialog } from '../../../core/widgets/PortraitCropDialog';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import type { VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { TextController } from '../../../core/widgets/text-controller';
import {
  applyTemplate,
  buildInvitationPayload,
  initialFormState,
  monochromeCheck,
  switchEventType,
  templateName,
  withDefaultSlugAndTitle,
  type InvitationFormState,
  type InvitationFormTexts,
  type PhotoKey,
} from '../utils/invitation-form-rules';
import { FORM_GALLERY_PICK_LIMITS, PHOTO_PICK_LIMITS, pickGalleryImages } from '../utils/invitation-photos';
import { LoveStoryItem } from '../utils/love-story';
import { CategoryPickerSheet } from '../views/CategoryPickerSheet';
import { useInvitationModeSwitch, type InvitationSaveCallback } from '../views/invitation-edit-flow';
import { InvitationTemplatePickerView, openTemplatePreview } from '../views/InvitationTemplatePickerView';
import { ConfirmDiscardDialog } from '../visual-editor/editor-sheets';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

export type TextKey = keyof InvitationFormTexts;
/**
 * Everything that is not a text field. Texts and meta share no key, so snapshot can join them in
 * either order.
 */
export type Meta = Omit<InvitationFormState, TextKey>;

/**
 * Must name every key of InvitationFormTexts. The type rejects a wrong name but not a forgotten
 * one, which would get no controller and would stay behind in meta.
 */
const TEXT_KEYS: TextKey[] = [
  'title', 'slug', 'quotes', 'groomName', 'groomNickname', 'groomChildOrder', 'groomParents', 'groomInstagram',
  'brideName', 'brideNickname', 'brideChildOrder', 'brideParents', 'brideInstagram', 'childName', 'childNickname', 'childOrder',
  'akadDate', 'akadTime', 'akadVenue', 'akadAddress', 'akadMapsUrl', 'resepsiDate', 'resepsiTime', 'resepsiVenue', 'resepsiAddress',
  'resepsiMapsUrl', 'bankName1', 'bankAccount1', 'bankHolder1', 'bankName2', 'bankAccount2', 'bankHolder2', 'giftAddress',
  'waConfirmation', 'audioUrl', 'youtubeUrl', 'turutMengundang',
];

/**
 * Copies before deleting, so the state passed in keeps its texts. Arrays and love story items are
 * still shared with it.
 */
function metaOf(s: InvitationFormState): Meta {
  const meta = { ...s } as Partial<InvitationFormState>;
  for (const k of TEXT_KEYS) delete meta[k];
  return meta as Meta;
}

/**
 * With crop false the other options have no effect. With crop true a missing title, subtitle or
 * ratio gets a default in pickAndUpload, 0.75 for the ratio.
 */
export interface CropOptions {
  crop: boolean;
  title?: string;
  subtitle?: string;
  ratio?: number;
}

/** The invitation with the form's unsaved values, for the switch to the visual editor. */
function withUnsavedValues(invitation: InvitationItem, payload: Record<string, string | boolean>): InvitationItem {
  // The later spread wins, so the form's values replace the stored ones. The id, token and pin
  // come last and straight from the invitation, which keeps its identity and edit rights whatever
  // the payload holds.
  return InvitationItem.fromJson({ ...invitation.toJson(), ...payload, id: invitation.id, edit_token: invitation.editToken, edit_pin: invitation.editPin });
}

export type InvitationForm = ReturnType<typeof useInvitationForm>;

/**
 * The form's state: the texts live in controllers, the rest (template, event type, photos, gallery,
 * love story) in one record mirrored in a ref, so a callback still running sees the latest values.
 */
export function useInvitationForm(invitation: InvitationItem | null, onSave?: InvitationSaveCallback) {
  const entry = useEntry<boolean>();
  const mounted = useMountedRef();
  const modes = useInvitationModeSwitch();
  const createMode = invitation === null;
  // The initialiser runs once per mount. A different invitation passed in later does not reset the
  // form; it has to be mounted anew.
  const [start] = useState(() => initialFormState(invitation));
  // Taken before any edit: the love story's moments are edited in place.
  const [startPayload] = useState(() => JSON.stringify(buildInvitationPayload(start, invitation?.isActive ?? true)));
  // Since start never changes, the controllers stay the same objects for the form's whole life and
  // typed text is not lost on a render.
  const ctrls = useMemo(() => Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextController(start[k])])) as Record<TextKey, TextController>, [start]);
  const [meta, setMetaState] = useState<Meta>(() => metaOf(start));
  const metaRef = useRef(meta);
  const [saving, setSavingState] = useState(false);
  // A second tap in the same frame still sees the first one's flag.
  const savingRef = useRef(false);
  // Both copies must change together: the ref guards save and leave at once, while the state makes
  // the interface render.
  const setSaving = (on: boolean) => {
    savingRef.current = on;
    setSavingState(on);
  };
  const form = useRef<VelmoraFormHandle>(null);

  // The ref is written first, so two changes in a row within one callback build on each other
  // instead of on the last rendered meta.
  const setMeta = (next: Meta) => {
    metaRef.current = next;
    setMetaState(next);
  };
  const snapshot = (): InvitationFormState => {
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, ctrls[k].text])) as unknown as InvitationFormTexts;
    return { ...texts, ...metaRef.current };
  };
  // A controller whose text already matches is not written to. That matters for regenerate, which
  // runs while the user is typing in a nickname field that the rules leave unchanged.
  const apply = (next: InvitationFormState) => {
    for (const k of TEXT_KEYS) if (ctrls[k].text !== next[k]) ctrls[k].text = next[k];
    setMeta(metaOf(next));
  };
  const setPhoto = (key: PhotoKey, value: string) => setMeta({ ...metaRef.current, [key]: value });
  const regenerate = () => apply(withDefaultSlugAndTitle(snapshot()));

  // Picks, optionally crops, then uploads. Closing the gallery or the crop dialog without a result
  // ends quietly with the old photo kept; an error in any step becomes one message.
  const pickAndUpload = async (key: PhotoKey, o: CropOptions) => {
    try {
      const file = await platform.camera.pickImage({ source: 'gallery', ...PHOTO_PICK_LIMITS });
      if (!file) return;
      let image = await PickedImageData.fromXFile(file);
      if (o.crop) {
        if (!mounted.current) return;
        const cropped = await PortraitCropDialog.show({
          image,
          cropTitle: o.title ?? 'Sesuaikan Foto (Potrait)',
          cropSubtitle: o.subtitle ?? 'Geser foto ke kiri/kanan atau perbesar agar pas di bingkai potrait',
          aspectRatio: o.ratio ?? 0.75,
        });
        if (!cropped) return;
        image = cropped;
      }
      if (!mounted.current) return;
      const url = await VelmoraLoadingDialog.run('Mengunggah foto...', () => uploadServiceProvider.uploadImage(image));
      // Merges into the meta of this moment, so a template changed or another photo set during the
      // upload is not undone.
      if (mounted.current) setPhoto(key, url);
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal upload gambar: ${errorText(error)}`);
    }
  };

  const pickGallery = async () => {
    let images: PickedImageData[];
    try {
      images = await pickGalleryImages(FORM_GALLERY_PICK_LIMITS);
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal upload gambar galeri: ${errorText(error)}`);
      return;
    }
    if (images.length === 0 || !mounted.current) return;
    try {
      await VelmoraLoadingDialog.run(`Mengunggah foto galeri (${images.length} foto)...`, async () => {
        // Uploads one after the other, which keeps the chosen order, and adds each address as soon
        // as it is known. If the third of five fails, the first two stay in the gallery and the
        // last two are not tried.
        for (const image of images) {
          const url = await uploadServiceProvider.uploadImage(image);
          if (!mounted.current) return;
          // Reading meta instead of the ref would append each address to the same old list, and
          // only the last photo would remain.
          setMeta({ ...metaRef.current, gallery: [...metaRef.current.gallery, url] });
        }
      });
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal upload gambar galeri: ${errorText(error)}`);
    }
  };
  // Removes by position, because the same address may occur twice and only the tapped one should
  // go.
  const removeGalleryPhoto = (i: number) => setMeta({ ...metaRef.current, gallery: metaRef.current.gallery.filter((_, j) => j !== i) });

  const addMoment = () => setMeta({ ...metaRef.current, loveStory: [...metaRef.current.loveStory, new LoveStoryItem()] });
  // Compares by identity, so of two blank moments only the chosen one disappears.
  const removeMoment = (m: LoveStoryItem) => setMeta({ ...metaRef.current, loveStory: metaRef.current.loveStory.filter((x) => x !== m) });

  const openCategories = async () => {
    const id = await openEntry<string>('sheet', () => <CategoryPickerSheet current={metaRef.current.eventType} />, { name: 'CategoryPickerSheet' });
    // A sheet closed without a choice gives no id and changes nothing. The snapshot is taken after
    // the sheet closes, and createMode decides whether sample texts are swapped.
    if (id && mounted.current) apply(switchEventType(snapshot(), id, createMode));
  };
  const openPicker = async () => {
    const id = await openEntry<string>('page', () => <InvitationTemplatePickerView selectedTemplateId={metaRef.current.template} initialCategory={metaRef.current.eventType} />, {
      name: 'InvitationTemplatePickerView',
    });
    // Applies more than the id: the rules may also replace the cover and, for ultah1, the event
    // type.
    if (id && mounted.current) apply(applyTemplate(snapshot(), id));
  };
  const openPreview = () => {
    // Prefers the typed slug, then the saved one. A new invitation with a cleared slug passes
    // undefined, so the preview opens without one.
    const slug = ctrls.slug.text.trim() !== '' ? ctrls.slug.text.trim() : (invitation?.slug ?? '');
    void openTemplatePreview(meta.template, templateName(meta.template), slug === '' ? undefined : slug);
  };

  // Compares JSON text, which works because buildInvitationPayload writes its keys in a fixed
  // order. Texts are trimmed there, so adding a space at the end of the title is no change. The
  // default argument is built at call time from the current values.
  const changedHere = (payload = buildInvitationPayload(snapshot(), invitation?.isActive ?? true)) => JSON.stringify(payload) !== startPayload;
  /** Values typed here or carried unsaved from the visual editor. */
  const hasUnsavedWork = () => (modes?.carried ?? false) || changedHere();

  // Offered only when editing inside the page that hosts both modes. What the form hands over is
  // unsaved when it came unsaved or was changed here.
  const openVisualEditor =
    !createMode && modes && invitation
      ? () => {
          // One payload serves both the handover and the comparison, so the flag describes exactly
          // the values handed over.
          const payload = buildInvitationPayload(snapshot(), invitation.isActive);
          modes.switchTo('editor', withUnsavedValues(invitation, payload), modes.carried || changedHere(payload));
        }
      : null;

  // Leaving asks first when it would drop unsaved values, as the visual editor does.
  const asking = useRef(false);
  const leave = async () => {
    // Held during a save, and while the question is open, so pressing back twice does not stack
    // two dialogs.
    if (savingRef.current || asking.current) return;
    if (!hasUnsavedWork()) {
      entry.close();
      return;
    }
    asking.current = true;
    try {
      const ok = await openEntry<boolean>('dialog', () => <ConfirmDiscardDialog mode="Mode Form" />, { name: 'InvitationFormDiscardDialog' });
      // The page may have been closed while the dialog was open, hence the second look at the
      // entry before closing it.
      if (ok === true && entry.isOpen()) entry.close(false);
    } finally {
      // Runs after a refusal or an error too; otherwise the form could not be left any more.
      asking.current = false;
    }
  };
  // The system back does what the app bar's arrow does; during a save it is held.
  useBackHandler(() => {
    void leave();
    return true;
  });

  // Nothing is awaited between the guard and setSaving(true), so a second tap cannot start a
  // second request. The checks come first, so a refused form never enters the saving state.
  const save = async () => {
    if (savingRef.current) return;
    // A form handle that is not attached counts as invalid, and nothing is sent.
    if (!form.current?.validate()) return;
    const missing = monochromeCheck(snapshot());
    if (missing) {
      appMessenger.error(missing);
      return;
    }
    setSaving(true);
    const state = withDefaultSlugAndTitle(snapshot());
    // Puts a generated title or slug into the fields, so after a failed request the form shows the
    // values that were sent.
    apply(state);
    const payload = buildInvitationPayload(state, invitation ? invitation.isActive : true);
    try {
      // A host that gives onSave takes over the update of an existing invitation; creating always
      // goes through invitationActions.
      if (!invitation) await invitationActions.createInvitation(payload);
      else if (onSave) await onSave(invitation.id, payload);
      else await invitationActions.updateInvitation(invitation.id, payload);
      // If the page was closed during the request, it must not be closed again and no message is
      // shown. On success saving stays on, since the page goes away; only a failure releases it
      // for another try.
      if (!entry.isOpen()) return;
      entry.close(true);
      appMessenger.show(createMode ? 'Undangan berhasil dibuat!' : 'Undangan berhasil diperbarui', { background: SnackColors.gold });
    } catch (error) {
      if (!entry.isOpen()) return;
      setSaving(false);
      appMessenger.error(`Gagal menyimpan: ${errorText(error)}`);
    }
  };

  return {
    createMode,
    ctrls,
    meta,
    saving,
    formRef: form,
    setPhoto,
    regenerate,
    pickAndUpload,
    pickGallery,
    removeGalleryPhoto,
    addMoment,
    removeMoment,
    openCategories,
    openPicker,
    openPreview,
    openVisualEditor,
    leave,
    save,
  };
}
