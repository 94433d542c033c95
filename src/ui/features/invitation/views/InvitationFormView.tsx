/*
 * Edits the data of a digital invitation in numbered sections, then creates or updates it on save.
 * Values live in two places: text in one TextController per key, and the rest, such as event type,
 * design, photos and love story, in the meta state, which a ref mirrors. snapshot joins both into
 * one form state, the rule functions derive a new state from it, and apply writes that back. Code
 * that continues after an await has to read through snapshot or metaRef, because the values of its
 * own render may be out of date by then.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { invitationActions } from '../../../../data/services/invitation-actions';
import { InvitationEventCategory, InvitationItem, InvitationTemplate, argbCss, isSinglePersonEvent } from '../../../../domain/models/invitation';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { IconButton } from '../../../core/widgets/IconButton';
import { PortraitCropDialog } from '../../../core/widgets/PortraitCropDialog';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { TextController, useTextController } from '../../../core/widgets/text-controller';
import {
  applyTemplate,
  buildInvitationPayload,
  initialFormState,
  isIllustrationTemplate,
  JAWA3_COVER,
  monochromeCheck,
  switchEventType,
  templateName,
  validateSlug,
  withDefaultSlugAndTitle,
  type InvitationFormState,
  type InvitationFormTexts,
  type PhotoKey,
} from '../utils/invitation-form-rules';
import { invitationImageUrl } from '../utils/invitation-messages';
import { pickGalleryImages, uploadInvitationImage } from '../utils/invitation-photos';
import { LoveStoryItem } from '../utils/love-story';
import { Btn, Caption, GOLD, InvImage, InvitationPage, SectionCard } from '../widgets/invitation-widgets';
import { CategoryPickerSheet } from './CategoryPickerSheet';
import { useInvitationModeSwitch, type InvitationSaveCallback } from './invitation-edit-flow';
import { InvitationTemplatePickerView, openTemplatePreview } from './InvitationTemplatePickerView';

type TextKey = keyof InvitationFormTexts;
/**
 * What remains of the form state once the text fields are taken out. A change here has to render
 * again, since it decides which sections, photos and labels are shown.
 */
type Meta = Omit<InvitationFormState, TextKey>;

/**
 * Types do not exist at run time, so the keys are listed by hand. The compiler rejects a wrong key
 * but not a forgotten one: that key would get no controller, and its value would stay in meta,
 * where typing cannot reach it.
 */
const TEXT_KEYS: TextKey[] = [
  'title', 'slug', 'quotes', 'groomName', 'groomNickname', 'groomChildOrder', 'groomParents', 'groomInstagram',
  'brideName', 'brideNickname', 'brideChildOrder', 'brideParents', 'brideInstagram', 'childName', 'childNickname', 'childOrder',
  'akadDate', 'akadTime', 'akadVenue', 'akadAddress', 'akadMapsUrl', 'resepsiDate', 'resepsiTime', 'resepsiVenue', 'resepsiAddress',
  'resepsiMapsUrl', 'bankName1', 'bankAccount1', 'bankHolder1', 'bankName2', 'bankAccount2', 'bankHolder2', 'giftAddress',
  'waConfirmation', 'audioUrl', 'youtubeUrl', 'turutMengundang',
];

/**
 * Deletes from a shallow copy, so the state passed in keeps its text fields. apply depends on the
 * same split when it sends texts to the controllers and the rest to meta.
 */
function metaOf(s: InvitationFormState): Meta {
  const meta = { ...s } as Partial<InvitationFormState>;
  for (const k of TEXT_KEYS) delete meta[k];
  return meta as Meta;
}

/**
 * The title, subtitle and ratio matter when crop is true. With crop false the picked image is
 * uploaded without the crop dialog.
 */
interface CropOptions {
  crop: boolean;
  title?: string;
  subtitle?: string;
  /**
   * Width divided by height: 0.75 is a 3:4 portrait, 1.0 a square and 0.5625 a 9:16 screen shape.
   * pickAndUpload falls back to 0.75.
   */
  ratio?: number;
}

/**
 * Holds no photo itself: the value comes from the form and an empty string means no photo. Picking
 * and removing are passed up, and the new value comes back as a prop.
 */
function PhotoPicker({ label, value, onPick, onRemove, testId }: { label: string; value: string; onPick: () => void; onRemove: () => void; testId: string }) {
  // Remembers the address that failed and not just a flag. When another photo is chosen its
  // address differs, so the image is tried again without any reset.
  const [failed, setFailed] = useState('');
  const url = invitationImageUrl(value);
  // The small remove button sits beside the tile button and not inside it. HTML does not allow
  // nested buttons, and inside the tile a tap on remove would also bubble up to onPick.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid={testId}>
      <div className="vm-inv-row">
        <span className="grow" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
          {label}
        </span>
        {value !== '' && <Btn label="Hapus Foto" icon="delete" kind="danger-text" onClick={onRemove} style={{ minHeight: 28, padding: 0 }} />}
      </div>
      <div style={{ position: 'relative' }}>
        <button type="button" className="vm-inv-photo-tile" onClick={onPick} aria-label={`${label}: ${value === '' ? 'Pilih Foto dari Galeri' : 'Ganti Foto'}`}>
          {value === '' ? (
            <>
              <AppIcon name="upload" size={28} color={GOLD} />
              <span style={{ fontSize: 13, fontWeight: 600 }}>Pilih Foto dari Galeri</span>
            </>
          ) : failed === url ? (
            <AppIcon name="broken-image" size={32} color="var(--vm-icon-muted)" />
          ) : (
            <>
              <img src={url} alt="" onError={() => setFailed(url)} />
              <span className="vm-inv-photo-badge">Ganti Foto</span>
            </>
          )}
        </button>
        {value !== '' && (
          <button type="button" className="vm-inv-close-dot" aria-label={`Hapus ${label}`} onClick={onRemove}>
            <AppIcon name="close" size={14} color="var(--vm-on-primary)" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Typing writes straight into the item object, which is the same one that meta.loveStory holds.
 * The form is not rendered again for a keystroke, yet the next snapshot contains the new text.
 * This works as long as the list keeps these objects and does not swap them for copies.
 */
function MomentCard({ item, index, onRemove }: { item: LoveStoryItem; index: number; onRemove: () => void }) {
  const date = useTextController(item.date);
  const title = useTextController(item.title);
  const description = useTextController(item.description);
  return (
    <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="love-story-moment">
      <div className="vm-inv-row">
        <span style={{ color: 'var(--vm-error)' }}>♥</span>
        <span className="grow" style={{ fontWeight: 700 }}>
          Momen #{index + 1}
        </span>
        <IconButton icon="delete" label="Hapus Momen" title="Hapus Momen" color="var(--vm-error)" size={36} onClick={onRemove} />
      </div>
      <VelmoraTextField controller={date} label="Tanggal / Waktu Momen" hint="Contoh: 1 September 2025" prefixIcon={<AppIcon name="calendar" size={18} color="var(--vm-icon-muted)" />} onChanged={(t) => (item.date = t)} />
      <VelmoraTextField controller={title} label="Judul Momen" hint="Contoh: The Beginning / Pertemuan Pertama" prefixIcon={<AppIcon name="title" size={18} color="var(--vm-icon-muted)" />} onChanged={(t) => (item.title = t)} />
      <VelmoraTextField controller={description} label="Deskripsi / Cerita" hint="Ceritakan kisah dan kesan menarik pada momen ini..." maxLines={3} prefixIcon={<AppIcon name="notes" size={18} color="var(--vm-icon-muted)" />} onChanged={(t) => (item.description = t)} />
    </div>
  );
}

function Note({ tone, children }: { tone: 'blue' | 'pink' | 'dark'; children: ReactNode }) {
  return (
    <div className={`vm-inv-note ${tone}`}>
      <span style={{ color: tone === 'dark' ? GOLD : undefined }}>✦</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Looks up an example by event type; a type without an entry, such as 'wedding', gets the wedding
 * example.
 */
function titleHint(type: string) {
  return (
    { khitan: 'Contoh: Tasyakuran Khitanan Faresh Ozarin', birthday: 'Contoh: The 5th Birthday Party of Dimaro', aqiqah: 'Contoh: Tasyakuran Aqiqah Rasydan Ulvan', engagement: 'Contoh: The Engagement of Tirvan & Melvira' }[type] ??
    'Contoh: The Wedding of Melvira & Tirvan'
  );
}
/**
 * Follows the same fallback as titleHint, so a new event type should get an entry in both for its
 * examples to fit.
 */
function slugHint(type: string) {
  return { khitan: 'khitan-faresh', birthday: 'birthday-dimaro', aqiqah: 'aqiqah-ulvan', engagement: 'engagement-tirvan-melvira' }[type] ?? 'melvira-tirvan';
}

/** The invitation with the form's unsaved values, for the switch to the visual editor. */
function withUnsavedValues(invitation: InvitationItem, payload: Record<string, string | boolean>): InvitationItem {
  // Later spreads win: the payload replaces the saved values, and the id, token and PIN come last
  // so that nothing in the payload can replace them.
  return InvitationItem.fromJson({ ...invitation.toJson(), ...payload, id: invitation.id, edit_token: invitation.editToken, edit_pin: invitation.editPin });
}

/** The classic sectioned form; create mode without an invitation. Closes with true after a save. */
export function InvitationFormView({ invitation, onSave }: { invitation: InvitationItem | null; onSave?: InvitationSaveCallback }) {
  const entry = useEntry<boolean>();
  // Used after waits for pickers and uploads. save asks entry.isOpen() instead, because it also
  // has to close the entry.
  const mounted = useMountedRef();
  const switchTo = useInvitationModeSwitch();
  const createMode = invitation === null;
  // Computed once, on the first render. A different invitation prop later does not refill the
  // form, so unsaved input is not overwritten.
  const [start] = useState(() => initialFormState(invitation));
  // Built from start, which does not change, so the controllers stay the same objects across
  // renders and typed text is kept.
  const ctrls = useMemo(() => Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextController(start[k])])) as Record<TextKey, TextController>, [start]);
  const [meta, setMetaState] = useState<Meta>(() => metaOf(start));
  // Holds the newest meta at once, while the state variable changes with the next render. Async
  // code and quick successive updates build on this ref.
  const metaRef = useRef(meta);
  const [saving, setSavingState] = useState(false);
  // A second tap in the same frame still sees the first one's flag.
  const savingRef = useRef(false);
  // Sets both forms of the flag: the ref blocks a second save at once, the state shows the button
  // as busy.
  const setSaving = (on: boolean) => {
    savingRef.current = on;
    setSavingState(on);
  };
  const form = useRef<VelmoraFormHandle>(null);

  // The way to change meta. The ref is set first, so two updates before the next render add up: a
  // photo set right after another one does not undo it. Calling setMetaState directly would leave
  // the ref behind and the change would be lost at the next update.
  const setMeta = (next: Meta) => {
    metaRef.current = next;
    setMetaState(next);
  };
  // Reads the controllers and the ref at the moment of the call, so it gives current values even
  // from a function that was created in an older render.
  const snapshot = (): InvitationFormState => {
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, ctrls[k].text])) as unknown as InvitationFormTexts;
    return { ...texts, ...metaRef.current };
  };
  // Counterpart of snapshot. Controllers whose text already matches are skipped, so the field
  // being typed in is left alone when the rules did not change it.
  const apply = (next: InvitationFormState) => {
    for (const k of TEXT_KEYS) if (ctrls[k].text !== next[k]) ctrls[k].text = next[k];
    setMeta(metaOf(next));
  };
  // An empty string removes the photo, which is how the remove buttons use it.
  const setPhoto = (key: PhotoKey, value: string) => setMeta({ ...metaRef.current, [key]: value });
  // Runs on a change of a nickname field. It passes the whole form through
  // withDefaultSlugAndTitle, so the slug and title can follow the name while it is typed.
  const regenerate = () => apply(withDefaultSlugAndTitle(snapshot()));

  // Good for drawing this render. Handlers that wait for something read metaRef instead.
  const { template, eventType } = meta;
  // Chooses between one person and a couple, which changes the person sections, the headings and,
  // through them, the section numbers.
  const single = isSinglePersonEvent(eventType);
  const illustration = isIllustrationTemplate(template);
  // This design gets starred photo labels, portrait cropping for the cover, section 1 and closing
  // photos, and a note that its photos are mandatory. save checks the form with monochromeCheck
  // before sending.
  const pn4 = template === 'pn4';
  const star = pn4 ? ' *' : '';

  // Picks, optionally crops, uploads and then stores one photo. Cancelling the picker or the crop
  // dialog returns early, and a failed upload ends in a message, so in these cases the former
  // photo stays in place.
  const pickAndUpload = async (key: PhotoKey, o: CropOptions) => {
    try {
      const file = await platform.camera.pickImage({ source: 'gallery', quality: 85, maxWidth: 2048, maxHeight: 2048 });
      if (!file) return;
      let image = await PickedImageData.fromXFile(file);
      if (o.crop) {
        // Reading the file takes time; the page may be gone by now, and the crop dialog would then
        // open over something else.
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
      // Checked again after the crop dialog, so no upload begins for a page that has been left.
      if (!mounted.current) return;
      const url = await VelmoraLoadingDialog.run('Mengunggah foto...', () => uploadInvitationImage(image));
      if (mounted.current) setPhoto(key, url);
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal upload gambar: ${errorText(error)}`);
    }
  };

  // Picking and uploading have separate try blocks, so an empty choice or a page that has closed
  // can end the work between them, before the loading dialog opens.
  const pickGallery = async () => {
    let images: PickedImageData[];
    try {
      images = await pickGalleryImages();
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal upload gambar galeri: ${errorText(error)}`);
      return;
    }
    if (images.length === 0 || !mounted.current) return;
    try {
      await VelmoraLoadingDialog.run(`Mengunggah foto galeri (${images.length} foto)...`, async () => {
        // Uploads one photo after the other, which keeps the order in which they were picked. Each
        // address is stored as it arrives: if the third of five uploads fails, the first two stay
        // in the gallery and the last three are not added.
        for (const image of images) {
          const url = await uploadInvitationImage(image);
          if (!mounted.current) return;
          // Has to read the ref. This loop runs inside one render's closure, where meta.gallery
          // stays the old list, so each new address would replace the one before it.
          setMeta({ ...metaRef.current, gallery: [...metaRef.current.gallery, url] });
        }
      });
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal upload gambar galeri: ${errorText(error)}`);
    }
  };

  const openCategories = async () => {
    const id = await openEntry<string>('sheet', () => <CategoryPickerSheet current={metaRef.current.eventType} />, { name: 'CategoryPickerSheet' });
    // Without a choice the id is undefined and the form stays as it is. The snapshot is taken
    // after the wait, and createMode is passed on because the rules can treat a new invitation
    // differently from a saved one.
    if (id && mounted.current) apply(switchEventType(snapshot(), id, createMode));
  };
  const openPicker = async () => {
    const id = await openEntry<string>('page', () => <InvitationTemplatePickerView selectedTemplateId={metaRef.current.template} initialCategory={metaRef.current.eventType} />, {
      name: 'InvitationTemplatePickerView',
    });
    // Goes through applyTemplate and not a plain change of the template id, so the rules can
    // adjust other fields to the new design in the same step.
    if (id && mounted.current) apply(applyTemplate(snapshot(), id));
  };
  const openPreview = () => {
    // Prefers the typed slug over the saved one: typed ' ani-budi ' gives 'ani-budi', an empty
    // field gives the saved slug. With neither, as in a new form, the preview opens with
    // undefined.
    const slug = ctrls.slug.text.trim() !== '' ? ctrls.slug.text.trim() : (invitation?.slug ?? '');
    void openTemplatePreview(template, templateName(template), slug === '' ? undefined : slug);
  };

  // The order matters: block a repeat, validate the fields, check the photos, fill in defaults,
  // then send. Both checks come before the saving flag is set, so a rejected form leaves the
  // button ready for another try.
  const save = async () => {
    if (savingRef.current) return;
    // Also stops when the form handle is not attached yet, since undefined counts as not valid.
    if (!form.current?.validate()) return;
    // Returns a message for the user or nothing. It runs apart from the field validators because
    // photos are not text fields.
    const missing = monochromeCheck(snapshot());
    if (missing) {
      appMessenger.error(missing);
      return;
    }
    setSaving(true);
    // The result is both written back to the form and sent, so after a failed save the user sees
    // the same slug and title that went out.
    const state = withDefaultSlugAndTitle(snapshot());
    apply(state);
    // A new invitation starts out active. An edit passes on the present state, so saving the form
    // does not switch an inactive invitation on.
    const payload = buildInvitationPayload(state, invitation ? invitation.isActive : true);
    try {
      // Without an invitation a new one is created. For an existing one the caller's onSave takes
      // the place of the direct update, so a caller that supplies it also has to do the storing.
      if (!invitation) await invitationActions.createInvitation(payload);
      else if (onSave) await onSave(invitation.id, payload);
      else await invitationActions.updateInvitation(invitation.id, payload);
      // If the page was closed during the request, nothing is closed a second time and no message
      // appears, although the save itself has gone through.
      if (!entry.isOpen()) return;
      // The saving flag is left on after success, so no further save can start while the page
      // closes.
      entry.close(true);
      appMessenger.show(createMode ? 'Undangan berhasil dibuat!' : 'Undangan berhasil diperbarui', { background: SnackColors.gold });
    } catch (error) {
      if (!entry.isOpen()) return;
      // Only a failure releases the button, and the typed values are still there for another
      // attempt.
      setSaving(false);
      appMessenger.error(`Gagal menyimpan: ${errorText(error)}`);
    }
  };

  // Ties a text key to its controller, input name and test id: 'slug' gives 'field-slug'. The
  // extras are spread last, so they can replace the props set here.
  const field = (key: TextKey, label: string, hint: string, extra: Partial<Parameters<typeof VelmoraTextField>[0]> = {}) => (
    <VelmoraTextField controller={ctrls[key]} label={label} hint={hint} name={key} testId={`field-${key}`} {...extra} />
  );
  const icon = (name: AppIconName) => <AppIcon name={name} size={18} color="var(--vm-icon-muted)" />;
  // The same key selects the value, the upload target and the test id, so a photo cannot land in
  // another field by mistake. The options matter when an upload starts and are not stored.
  const photo = (key: PhotoKey, label: string, o: CropOptions) => (
    <PhotoPicker key={key} label={label} value={meta[key]} onPick={() => void pickAndUpload(key, o)} onRemove={() => setPhoto(key, '')} testId={`photo-${key}`} />
  );
  // The two numbers are flex weights: [3, 2] gives the first field three fifths of the shared
  // width. minWidth 0 lets long content shrink instead of pushing the row wider.
  const row = (a: ReactNode, b: ReactNode, split: [number, number]) => (
    <div className="vm-inv-row" style={{ alignItems: 'flex-start' }}>
      <div style={{ flex: split[0], minWidth: 0 }}>{a}</div>
      <div style={{ flex: split[1], minWidth: 0 }}>{b}</div>
    </div>
  );

  const category = InvitationEventCategory.getById(eventType);
  const design = InvitationTemplate.getById(template);
  // Sections 1 to 3 have fixed numbers, so the counter starts at 3 and the first call gives '4. '.
  // It is a plain local variable, so numbering starts over with each render.
  let n = 3;
  // Each call uses up a number, so it must run once per section and in display order. A couple
  // gets 4 and 5 for the two people, 6 and 7 for the events, 8 for media and 9 for gifts; a single
  // person ends at 8.
  const num = () => `${++n}. `;

  // The cast merely satisfies the index type; the value at run time may be any of the three event
  // types listed.
  const personTitle = single ? { khitan: 'Data Anak yang Dikhitan', birthday: 'Data yang Berulang Tahun', aqiqah: 'Data Putra / Putri' }[eventType as 'khitan'] : 'Mempelai Wanita';
  const mainTitle = single ? { khitan: 'Acara Khitanan', birthday: 'Jadwal Pesta Ulang Tahun', aqiqah: 'Jadwal Acara Inti' }[eventType as 'khitan'] : 'Jadwal & Lokasi Akad Nikah';
  const receptionTitle = single ? (eventType === 'khitan' ? 'Acara Tasyakuran & Ramah Tamah' : 'Jadwal Resepsi / Ramah Tamah') : 'Jadwal & Lokasi Resepsi';
  const birthday = eventType === 'birthday';

  // Filled in display order by the pushes below. The elements sit in an array, so React needs the
  // key on each card.
  const sections: ReactNode[] = [];
  sections.push(
    <SectionCard key="cat" icon="category" title="1. Kategori Acara" testId="section-category">
      <Caption>Pilih jenis / kategori perayaan untuk undangan digital Anda:</Caption>
      <button type="button" className="vm-inv-tile-select" onClick={() => void openCategories()} data-testid="category-selector">
        <span className="vm-inv-emoji" style={{ width: 38, height: 38, fontSize: 20 }}>
          {category.icon || '🎉'}
        </span>
        <span className="grow" style={{ minWidth: 0 }}>
          <span style={{ fontWeight: 700, display: 'block' }}>{category.name || 'Pilih Acara'}</span>
          <span className="vm-inv-ellipsis" style={withStyle(AppTypography.caption, { display: 'block' })}>
            {category.description}
          </span>
        </span>
        <span className="vm-inv-badge" style={{ background: 'var(--vm-cream)', color: GOLD, flex: 'none' }}>
          Pilih ▾
        </span>
      </button>
    </SectionCard>,
    <SectionCard key="tpl" icon="palette" title="2. Pilihan Desain & Tema" testId="section-template">
      <Caption>Pilih tema visual yang sesuai dengan nuansa acara Anda:</Caption>
      <div className="vm-inv-row" style={{ alignItems: 'flex-start' }}>
        <span className="vm-inv-emoji" style={{ width: 52, height: 52, gap: 4, background: argbCss(design.backgroundColor), border: '1px solid var(--vm-divider)' }}>
          <span style={{ width: 22, height: 22, borderRadius: 11, background: argbCss(design.primaryColor) }} />
          <span style={{ width: 22, height: 22, borderRadius: 11, background: argbCss(design.secondaryColor), marginLeft: -10 }} />
        </span>
        <div className="grow" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div className="vm-inv-row" style={{ gap: 6, flexWrap: 'wrap' }}>
            <strong data-testid="template-name">{design.name}</strong>
            <span className="vm-inv-badge" style={{ color: argbCss(design.primaryColor), background: argbCss(design.primaryColor, 0.12) }}>
              {design.tag}
            </span>
          </div>
          <span className="vm-inv-clamp2" style={withStyle(AppTypography.caption, {})}>
            {design.description}
          </span>
        </div>
      </div>
      <hr className="vm-inv-divider" />
      <div className="vm-inv-row" style={{ gap: 8 }}>
        <Btn label="Preview" icon="eye" kind="outlined" style={{ flex: 4 }} onClick={openPreview} />
        <Btn label="Ganti Template" icon="palette" style={{ flex: 5 }} onClick={() => void openPicker()} testId="change-template" />
      </div>
    </SectionCard>,
    <SectionCard key="info" icon="title" title="3. Informasi Acara & URL Link">
      {field('title', 'Judul Undangan', titleHint(eventType))}
      {field('slug', 'Tautan URL Slug (Unik)', slugHint(eventType), {
        validator: validateSlug,
        helperText: `Akan menjadi tautan: ${ApiEndpoint.invitationDomainBaseUrl.replace(/^https?:\/\//, '')}/slug`,
      })}
      {field('quotes', 'Kutipan Ayat / Doa Acara', 'Kutipan ayat suci atau kata mutiara...', { maxLines: 3 })}
    </SectionCard>,
  );
  // One person's form reuses some groom keys: the parents are stored in groomParents and the
  // profile photo in groomPhoto, while the name has its own child keys. Renaming or clearing groom
  // fields therefore affects these events too.
  if (single) {
    sections.push(
      <SectionCard key="child" icon="person" title={`${num()}${personTitle}`} testId="section-person">
        {field('childName', birthday ? 'Nama Lengkap' : 'Nama Lengkap Anak', birthday ? 'Contoh: Dimaro Ozarin Wisekta' : 'Contoh: Faresh Ozarin Wisekta', {
          // Trimmed before the test, so a name of spaces is refused as well. A string is the error
          // to show, null means valid.
          validator: (t) => (t.trim() === '' ? 'Nama wajib diisi' : null),
        })}
        {field('childNickname', 'Nama Panggilan', birthday ? 'Contoh: Dimaro' : 'Contoh: Faresh', { onChanged: regenerate })}
        {field('childOrder', birthday ? 'Perayaan Ulang Tahun Ke-' : 'Urutan Anak', birthday ? 'Contoh: Ke-5 Tahun' : 'Putra pertama dari')}
        {field('groomParents', 'Nama Orang Tua (Ayah & Ibu)', 'Bapak Hendra Wisekta & Ibu Ratna Sari')}
        {photo('groomPhoto', `Foto Profil${pn4 ? ' (Potrait 3:4) *' : ''}`, { crop: true, title: 'Atur Foto Profil (Potrait)', subtitle: 'Geser foto ke kiri / kanan agar pas dan tidak terpotong', ratio: 0.75 })}
      </SectionCard>,
    );
  } else {
    const personSubtitle = 'Geser foto ke kiri / kanan agar wajah pas dan tidak terpotong';
    // Both names are required here. Designs with their own illustration hide the portrait pickers,
    // but hiding does not clear a photo already chosen: its value stays in meta, so it shows again
    // after a change to another design.
    sections.push(
      <SectionCard key="bride" icon="person" title={`${num()}Mempelai Wanita`} testId="section-person">
        {field('brideName', 'Nama Lengkap Wanita', 'Contoh: Melvira Kinarsih, S.Pd.', { validator: (t) => (t.trim() === '' ? 'Nama mempelai wanita wajib diisi' : null) })}
        {field('brideNickname', 'Nama Panggilan', 'Contoh: Melvira', { onChanged: regenerate })}
        {field('brideChildOrder', 'Urutan Anak Wanita', 'Putri kedua dari')}
        {field('brideParents', 'Nama Orang Tua Wanita (Ayah & Ibu)', 'Bpk. Agus Kinarsih & Ibu Dewi Lestari')}
        {field('brideInstagram', 'Akun Instagram Wanita (Opsional)', 'Contoh: melvirakns (tanpa @)', { prefixIcon: icon('camera') })}
        {!illustration &&
          photo('bridePhoto', pn4 ? 'Foto Mempelai Wanita (Potrait 3:4) *' : 'Foto Mempelai Wanita', { crop: true, title: 'Atur Foto Mempelai Wanita (Potrait)', subtitle: personSubtitle, ratio: 0.75 })}
      </SectionCard>,
      <SectionCard key="groom" icon="person" title={`${num()}Mempelai Pria`}>
        {field('groomName', 'Nama Lengkap Pria', 'Contoh: Tirvan Wisekta, S.Kom.', { validator: (t) => (t.trim() === '' ? 'Nama mempelai pria wajib diisi' : null) })}
        {field('groomNickname', 'Nama Panggilan', 'Contoh: Tirvan', { onChanged: regenerate })}
        {field('groomChildOrder', 'Urutan Anak Pria', 'Putra pertama dari')}
        {field('groomParents', 'Nama Orang Tua Pria (Ayah & Ibu)', 'Bpk. Hendra Wisekta & Ibu Ratna Sari')}
        {field('groomInstagram', 'Akun Instagram Pria (Opsional)', 'Contoh: tirvanwisekta (tanpa @)', { prefixIcon: icon('camera') })}
        {!illustration &&
          photo('groomPhoto', pn4 ? 'Foto Mempelai Pria (Potrait 3:4) *' : 'Foto Mempelai Pria', { crop: true, title: 'Atur Foto Mempelai Pria (Potrait)', subtitle: personSubtitle, ratio: 0.75 })}
      </SectionCard>,
    );
  }
  // Other events share the akad and resepsi keys with weddings; just the card headings differ. For
  // a birthday, akadDate is the date of the party. The banner pickers are hidden for illustrated
  // designs in the same way as the portraits.
  sections.push(
    <SectionCard key="akad" icon="calendar" title={`${num()}${mainTitle}`} testId="section-main-event">
      {row(field('akadDate', 'Hari & Tanggal', 'Sabtu, 20 Des 2026'), field('akadTime', 'Waktu / Jam', '08:00 WIB'), [3, 2])}
      {field('akadVenue', 'Tempat / Gedung', 'Masjid Agung Al-Barkah / Kediaman')}
      {field('akadAddress', 'Alamat Lengkap', 'Jl. Raya Bekasi No. 45, Bekasi Timur', { maxLines: 2 })}
      {field('akadMapsUrl', 'Link Google Maps', 'https://maps.app.goo.gl/...', { prefixIcon: <AppIcon name="google-maps-icon" size={20} /> })}
      {!illustration && photo('akadPhoto', 'Foto Banner Akad Nikah (akad.jpeg)', { crop: false })}
    </SectionCard>,
    <SectionCard key="resepsi" icon="celebration" title={`${num()}${receptionTitle}`}>
      {row(field('resepsiDate', 'Hari & Tanggal Resepsi', 'Sabtu, 20 Des 2026'), field('resepsiTime', 'Waktu / Jam', '11:00 - 14:00 WIB'), [3, 2])}
      {field('resepsiVenue', 'Tempat / Gedung Resepsi', 'Contoh: Gedung Serbaguna Galaxy')}
      {field('resepsiAddress', 'Alamat Lengkap', 'Jl. Jend. Ahmad Yani No. 88, Bekasi', { maxLines: 2 })}
      {field('resepsiMapsUrl', 'Link Google Maps Resepsi', 'https://maps.app.goo.gl/...', { prefixIcon: <AppIcon name="google-maps-icon" size={20} /> })}
      {!illustration && photo('resepsiPhoto', 'Foto Banner Resepsi (reception.jpeg)', { crop: false })}
    </SectionCard>,
  );

  // Built here and placed into the media section below. A photo is removed by its position and not
  // by its address, since the same address can occur twice: removing index 1 of [a, a, b] leaves
  // [a, b]. The tile key joins position and address for the same reason.
  const gallery = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="gallery-block">
      <div className="vm-inv-row">
        <span className="grow" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
          {pn4 ? 'Galeri Momen (Wajib min 1 foto) *' : illustration ? 'Galeri Foto (Bisa tambah foto dinamis)' : 'Galeri Foto (gallery1 - gallery9)'}
        </span>
        <Btn label="Tambah Foto" icon="add-photo" kind="text" onClick={() => void pickGallery()} testId="gallery-add" />
      </div>
      {meta.gallery.length === 0 ? (
        <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
          <AppIcon name="photo-library" size={32} color="var(--vm-icon-muted)" />
          <Caption>Belum ada foto galeri ditambahkan.</Caption>
          <Caption>Klik "Tambah Foto" untuk memilih multiple foto.</Caption>
        </div>
      ) : (
        <div className="vm-inv-grid">
          {meta.gallery.map((g, i) => (
            <div key={`${i}-${g}`} data-testid="gallery-tile">
              <InvImage value={g} fallback={<AppIcon name="broken-image" size={24} color="var(--vm-icon-muted)" />} />
              <button
                type="button"
                className="vm-inv-close-dot"
                aria-label={`Hapus foto galeri ${i + 1}`}
                onClick={() => setMeta({ ...metaRef.current, gallery: metaRef.current.gallery.filter((_, j) => j !== i) })}
              >
                <AppIcon name="close" size={14} color="var(--vm-on-primary)" />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );

  // Puts the new moment at the end of a copied list, because React would not notice a push into
  // the old one. The new item brings its own key, which the cards need.
  const addMoment = () => setMeta({ ...metaRef.current, loveStory: [...metaRef.current.loveStory, new LoveStoryItem()] });
  // The cards are keyed by the moment's own key and not by position, so after a removal the
  // remaining cards keep their controllers and their text. Removal compares the objects
  // themselves, which works because typing changes an item in place.
  const loveStory = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="love-story-block">
      <div className="vm-inv-row">
        <span className="grow" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
          Kisah Cinta / Perjalanan Momen (Opsional)
        </span>
        <Btn label="Tambah Momen" icon="add-circle" kind="text" onClick={addMoment} />
      </div>
      <Caption>Bagikan kisah romantis pertemuan, lamaran, hingga menuju pelaminan.</Caption>
      {meta.loveStory.length === 0 ? (
        <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
          <span style={{ color: 'var(--vm-error)', fontSize: 28 }}>♥</span>
          <Caption>Belum ada momen kisah cinta ditambahkan.</Caption>
          <Caption>Klik "Tambah Momen" untuk menambahkan kisah perjalanan cinta Anda.</Caption>
          <Btn label="Tambah Momen Pertama" kind="outlined" onClick={addMoment} />
        </div>
      ) : (
        <>
          {meta.loveStory.map((m, i) => (
            <MomentCard key={m.key} item={m} index={i} onRemove={() => setMeta({ ...metaRef.current, loveStory: metaRef.current.loveStory.filter((x) => x !== m) })} />
          ))}
          <Btn label="Tambah Momen Kisah Cinta" icon="add-circle" kind="outlined" block onClick={addMoment} />
        </>
      )}
    </div>
  );

  // Chooses the wording and colour of the note for illustrated designs; the other illustrated
  // design gets the Sakura text.
  const ta17 = template === 'ta17';
  // The cover has three cases. Illustrated designs offer an optional square photo, 'jawa3' shows a
  // locked picture without a picker, and other designs get a normal picker that crops to 9:16 for
  // 'pn4' alone. The section 1, countdown and closing photos appear for designs without an
  // illustration, 'jawa3' included. The love story is tied to the 'wedding' type, so an engagement
  // has the couple's fields but not this block.
  sections.push(
    <SectionCard key="media" icon="image" title={`${num()}${illustration ? 'Galeri Momen & Media Pendukung' : 'Foto Desain Template & Galeri Momen'}`} testId="section-media">
      {illustration && (
        <>
          <Note tone={ta17 ? 'blue' : 'pink'}>
            {`Tema ${ta17 ? 'Ocean Blossom' : 'Sakura Blossom'} memiliki ilustrasi karakter bawaan (couple-hero.png). Anda dapat mengunggah Foto Cover Utama di bawah ini jika ingin mengganti ilustrasi tersebut dengan foto Anda sendiri (opsional). Jika dikosongkan, ilustrasi bawaan tetap digunakan.`}
          </Note>
          {photo('coverImage', 'Foto Cover Utama / Hero (Opsional - Gantikan couple-hero.png)', {
            crop: true,
            title: ta17 ? 'Atur Foto Cover Ocean Blossom' : 'Atur Foto Cover Sakura',
            subtitle: 'Geser atau perbesar foto agar pas di bingkai bulat cover',
            ratio: 1.0,
          })}
          <hr className="vm-inv-divider" />
        </>
      )}
      {pn4 && (
        <Note tone="dark">
          Tema Monochrome (Minimalist) mewajibkan seluruh foto terisi lengkap (*Mandatory) agar opening cover, sticky pane, kartu mempelai, countdown/streaming, polaroid, dan album galeri tampil rapi tanpa ada foto yang kosong.
        </Note>
      )}
      {template === 'jawa3' && (
        <div className="vm-inv-box vm-inv-row" data-testid="locked-cover">
          <div className="vm-inv-thumb" style={{ width: 52, height: 52 }}>
            <InvImage value={JAWA3_COVER} fallback={<AppIcon name="lock" size={22} color={GOLD} />} />
          </div>
          <div className="grow">
            <div className="vm-inv-row" style={{ gap: 6 }}>
              <AppIcon name="lock" size={16} color={GOLD} />
              <strong style={{ fontSize: 13 }}>Foto Cover Utama (Terkunci Otomatis)</strong>
            </div>
            <Caption>Cover tema Art Jawa Coklat 3 menggunakan latar belakang gunungan wayang eksklusif bawaan dan tidak dapat diganti.</Caption>
          </div>
        </div>
      )}
      {!illustration && template !== 'jawa3' &&
        photo('coverImage', `Foto Cover Utama / Sampul (opening.jpeg)${star}`, {
          crop: pn4,
          title: 'Atur Foto Cover Utama',
          subtitle: 'Geser atau perbesar foto agar pas di bingkai pembuka',
          ratio: 0.5625,
        })}
      {!illustration && (
        <>
          {photo('sec1Photo', `Foto Hero Pembuka / Section 1 (sec1.jpeg)${star}`, {
            crop: pn4,
            title: 'Atur Foto Section 1 (Sticky & Polaroid)',
            subtitle: 'Geser foto agar pas di panel samping & polaroid',
            ratio: 0.75,
          })}
          {photo('eventPhoto', pn4 ? 'Foto Countdown Acara & Streaming (event.jpeg) *' : 'Foto Countdown Acara (event.jpeg)', { crop: false })}
          {photo('closingPhoto', pn4 ? 'Foto Penutup / Wishes / Polaroid (closing.jpeg) *' : 'Foto Penutup / Terima Kasih (closing.jpeg)', {
            crop: pn4,
            title: 'Atur Foto Penutup (Wishes & Polaroid)',
            subtitle: 'Geser foto agar pas di kartu ucapan & polaroid',
            ratio: 0.75,
          })}
          <hr className="vm-inv-divider" />
        </>
      )}
      {gallery}
      <hr className="vm-inv-divider" />
      {field('youtubeUrl', 'Link Video YouTube (Opsional)', 'Contoh: https://youtu.be/dQw4w9WgXcQ', {
        helperText: 'Akan disematkan langsung sebagai video prewedding di web',
        prefixIcon: icon('carousel'),
      })}
      {eventType === 'wedding' && loveStory}
      {field('turutMengundang', 'Daftar Turut Mengundang (Opsional)', 'Pisahkan nama keluarga dengan baris baru (Enter)...', { maxLines: 3 })}
      {field('audioUrl', 'Tautan Musik Latar (.mp3)', 'Kosongkan untuk musik romantis bawaan', { prefixIcon: icon('celebration') })}
    </SectionCard>,
    <SectionCard key="gift" icon="gift" title={`${num()}Amplop Digital & Tanda Kasih`} testId="section-gift">
      {row(field('bankName1', 'Bank 1', 'BCA'), field('bankAccount1', 'Nomor Rekening 1', '1234567890', { inputMode: 'numeric' }), [2, 3])}
      {field('bankHolder1', 'Atas Nama Rekening 1', 'Contoh: Tirvan Wisekta')}
      <hr className="vm-inv-divider" />
      {row(field('bankName2', 'Bank 2 (Opsional)', 'Mandiri / BRI'), field('bankAccount2', 'Nomor Rekening 2', '0987654321', { inputMode: 'numeric' }), [2, 3])}
      {field('bankHolder2', 'Atas Nama Rekening 2', 'Contoh: Melvira Kinarsih')}
      {field('giftAddress', 'Alamat Kirim Kado Fisik (Opsional)', 'Alamat rumah mempelai...', { maxLines: 2 })}
      {field('waConfirmation', 'No. WhatsApp Konfirmasi Kado (Opsional)', '08123456789 (untuk konfirmasi kirim kado)', { inputMode: 'tel' })}
    </SectionCard>,
  );

  // The switch to the visual editor appears when an invitation exists and a mode switch is
  // available. It hands over the current input without validating or saving it, so half-finished
  // values travel along. The payload is built at the tap, from a fresh snapshot.
  return (
    <InvitationPage
      title={createMode ? 'Buat Undangan Digital' : 'Edit Undangan Digital'}
      testId="invitation-form-view"
      actions={
        !createMode && switchTo && invitation ? (
          <Btn label="Visual Editor" icon="ai-magic" kind="text" onClick={() => switchTo('editor', withUnsavedValues(invitation, buildInvitationPayload(snapshot(), invitation.isActive)))} testId="form-visual-editor" />
        ) : undefined
      }
    >
      <div className="vm-inv-scroll">
        <VelmoraForm ref={form}>
          <div className="vm-inv-pad" style={{ background: 'var(--vm-inv-warm)' }}>
            {sections}
            <Btn
              label={createMode ? 'Terbitkan Undangan Digital' : 'Simpan Perubahan Undangan'}
              block
              height={50}
              busy={saving}
              onClick={() => void save()}
              testId="invitation-save"
            />
          </div>
        </VelmoraForm>
      </div>
    </InvitationPage>
  );
}
