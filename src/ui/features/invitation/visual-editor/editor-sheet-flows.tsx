/*
 * Runs the native sheets of the visual invitation editor and turns their answers into patches. A
 * flow reads its start values from the draft, waits for the sheet, checks that the editor is still
 * mounted and hands the result to `applyPatch`. The photo and gallery flows also pick and upload
 * images, and the settings flow can move to the classic form or reload the page. The modal
 * wrappers in the context must surround whatever opens over the page, because they keep its edit
 * taps locked out meanwhile.
 */
import type { ReactElement, RefObject } from 'react';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { PortraitCropDialog } from '../../../core/widgets/PortraitCropDialog';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { PHOTO_PICK_LIMITS, pickGalleryImages } from '../utils/invitation-photos';
import {
  JAWA3_FAMILY,
  cropRatio,
  currentEventType,
  currentTemplate,
  nicknamePatch,
  parseLoveStoryList,
  photoPatch,
  singleFieldPatch,
  splitGallery,
  textOf,
  writeLoveStoryMoments,
  type EditorDraft,
  type Moment,
} from './editor-rules';
import {
  BankSheet,
  GallerySheet,
  LoveStorySheet,
  NicknameSheet,
  PhotoSheet,
  SettingsSheet,
  SingleFieldSheet,
  type GalleryController,
  type NickValues,
  type SettingsResult,
} from './editor-sheets';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

/** What the sheets read from and write to the editor screen. */
export interface EditorSheetContext {
  /**
   * `applyPatch` replaces this object instead of changing it, so a copy held across an await goes
   * stale; read `current` again afterwards.
   */
  draft: RefObject<EditorDraft>;
  /**
   * Read again after an await, because the editor may be gone by the time a sheet, picker or
   * upload ends.
   */
  mounted: RefObject<boolean>;
  single: () => boolean;
  applyPatch: (patch: EditorDraft) => Promise<void>;
  withOverlayModal: <T>(action: () => Promise<T>) => Promise<T>;
  /**
   * Resolves to undefined when the sheet closes without an answer, which the flows treat as
   * "change nothing".
   */
  showEditorModalSheet: <T>(name: string, render: (e: EntryHandle<T>) => ReactElement) => Promise<T | undefined>;
  showSnack: (message: string, isError: boolean) => void;
  switchToClassicFormMode: () => void;
  /** Loads the editor page again, for the design now in the draft. */
  reload: () => void;
}

/** The native sheets a tap on the page (or a quick action) opens; each ends in one patch of the draft. */
export function editorSheetFlows(ctx: EditorSheetContext) {
  const { draft, mounted, single, applyPatch, withOverlayModal, showEditorModalSheet, showSnack, switchToClassicFormMode } = ctx;

  const showSingleFieldBottomSheet = async (currentValue: string, field: string, label: string, type: string) => {
    if (field === '') return;
    const value = draft.current[field];
    // Only undefined or null falls back to the text the page sent; a stored empty string counts as
    // a value of its own.
    const start = value !== undefined && value !== null ? textOf(value) : currentValue;
    const text = await showEditorModalSheet<string>('EditorSingleFieldSheet', () => <SingleFieldSheet field={field} label={label} type={type} start={start} />);
    // Compared with undefined rather than tested for truth, because "" is a valid answer that
    // empties the field.
    if (text === undefined || !mounted.current) return;
    await applyPatch(singleFieldPatch(field, text, single()));
  };

  const showSettingsBottomSheet = async () => {
    const d = draft.current;
    // A missing or null `is_active` starts the switch as on; any other stored value counts as on
    // only when it is exactly true.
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
    // This answer carries no patch, so whatever was typed in the settings sheet is dropped and the
    // form receives the draft as it stood.
    if (result.kind === 'form') {
      switchToClassicFormMode();
      return;
    }
    // Must be worked out before the patch is applied, since afterwards the draft already holds the
    // new template and no difference would show. The reload comes last because the page address is
    // built from the template in the draft.
    const designChanged = result.patch.template !== currentTemplate(draft.current);
    await applyPatch(result.patch);
    if (designChanged) ctx.reload();
  };

  // Runs inside the modal section of `showPhotoBottomSheet`, so the wrappers here raise the open
  // count from 1 to 2 and back without unlocking the page. The draft changes only once the upload
  // has returned an address; cancelling the picker or the crop ends quietly.
  const pickCropUploadPhoto = async (ratio: number | undefined, field: string) => {
    try {
      const file = await platform.camera.pickImage({ source: 'gallery', ...PHOTO_PICK_LIMITS });
      if (!file || !mounted.current) return;
      let image = await PickedImageData.fromXFile(file);
      // Without a ratio the picked image is uploaded uncropped.
      if (ratio !== undefined && mounted.current) {
        const cropped = await withOverlayModal(() =>
          PortraitCropDialog.show({ image, cropTitle: 'Sesuaikan Bingkai Foto', cropSubtitle: 'Geser dan zoom agar posisi wajah pas di frame undangan', aspectRatio: ratio }),
        );
        if (!cropped) return;
        image = cropped;
      }
      if (!mounted.current) return;
      const url = await withOverlayModal(() => VelmoraLoadingDialog.run('Mengunggah foto...', () => uploadServiceProvider.uploadImage(image)));
      if (!mounted.current) return;
      await applyPatch(photoPatch(field, url, single()));
      showSnack('Foto berhasil diganti!', false);
    } catch (error) {
      showSnack(`Gagal mengunggah foto: ${errorText(error)}`, true);
    }
  };

  const showPhotoBottomSheet = async (aspect: string, field: string, label: string) => {
    if (field === '') return;
    if (field === 'cover_image' && JAWA3_FAMILY.includes(currentTemplate(draft.current))) {
      showSnack('Cover Art Jawa Coklat 3 terkunci menggunakan gunungan wayang bawaan.', false);
      return;
    }
    const current = textOf(draft.current[field]);
    const ratio = cropRatio(aspect);
    let choice: 'pick' | 'reset' | undefined;
    // One modal section spans both the choice and the pick. With the sheet alone inside it, the
    // lock could run out while the gallery is still open, because it lasts only a short delay
    // after the last modal closes.
    await withOverlayModal(async () => {
      choice = await openEntry<'pick' | 'reset'>('sheet', () => <PhotoSheet label={label} current={current} />, { name: 'EditorPhotoSheet' });
      if (choice === 'pick' && mounted.current) await pickCropUploadPhoto(ratio, field);
    });
    if (choice === 'reset' && mounted.current) {
      await applyPatch(photoPatch(field, '', single()));
      showSnack('Foto dikembalikan ke bawaan tema.', false);
    }
  };

  const showBankBottomSheet = async (n: 1 | 2) => {
    const d = draft.current;
    const start = { name: textOf(d[`bank_name_${n}`]), account: textOf(d[`bank_account_${n}`]), holder: textOf(d[`bank_holder_${n}`]), gift: textOf(d.gift_address) };
    const patch = await showEditorModalSheet<Record<string, string>>('EditorBankSheet', () => <BankSheet n={n} start={start} />);
    if (patch && mounted.current) await applyPatch(patch);
  };

  const showCoupleNickBottomSheet = async () => {
    const d = draft.current;
    // Taken once, so the fields shown and the patch built from them follow the same mode.
    const isSingle = single();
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
    // An empty list is still truthy, so deleting every moment is written to the draft; only
    // closing without an answer leaves the story alone.
    if (result && mounted.current) await applyPatch({ love_story: writeLoveStoryMoments(result) });
  };

  const showGalleryBottomSheet = async () => {
    // One array shared with the sheet and changed in place. Removals and uploads reach the draft
    // as they happen, not when the sheet closes.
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
        // Removing index 1 from a, b, c leaves a, c in place, and the patch then carries "a,c".
        photos.splice(i, 1);
        changed();
        void applyPatch({ gallery_images: photos.join(',') });
      },
      add: async () => {
        let images: PickedImageData[];
        try {
          images = await pickGalleryImages(PHOTO_PICK_LIMITS);
        } catch (error) {
          showSnack(`Gagal mengunggah foto: ${errorText(error)}`, true);
          return;
        }
        if (images.length === 0 || !mounted.current) return;
        // Lets the catch block tell whether anything arrived: with 3 photos before and a failure
        // on the third of five uploads, the list holds 5 and those 5 are kept.
        const before = photos.length;
        try {
          await VelmoraLoadingDialog.run(`Mengunggah ${images.length} foto galeri...`, async () => {
            // Uploads run one after another, which keeps the picked order and leaves the finished
            // ones in the list if a later one fails.
            for (const image of images) {
              photos.push(await uploadServiceProvider.uploadImage(image));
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

  return {
    showSingleFieldBottomSheet,
    showSettingsBottomSheet,
    showPhotoBottomSheet,
    showBankBottomSheet,
    showCoupleNickBottomSheet,
    showLoveStoryBottomSheet,
    showGalleryBottomSheet,
  };
}
