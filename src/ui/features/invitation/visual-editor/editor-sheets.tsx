/*
 * Draws the editor's bottom sheets and its discard question. Most sheets copy their start values
 * into local state or text controllers and hand back an answer by closing their entry, so
 * cancelling needs no undo and the draft is never touched from here. The gallery sheet is the
 * exception: it works through a `GalleryController` whose owner carries out removals and uploads
 * at once, and it redraws when told that the list changed. Start values are read when a sheet is
 * first shown, so later changes to them do not reach an open sheet.
 */
import { useEffect, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { InvitationTemplate, normaliseSlug } from '../../../../domain/models/invitation';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { Switch } from '../../../core/widgets/Switch';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { TextController, useTextController } from '../../../core/widgets/text-controller';
import { BookingDatePicker } from '../../lazy-screens';
import { invitationImageUrl } from '../utils/invitation-messages';
import { Btn, Caption, GOLD } from '../widgets/invitation-widgets';
import { InvitationTemplatePickerView } from '../views/InvitationTemplatePickerView';
import { DATE_FIRST, DATE_LAST, QUOTE_PRESETS, formatEditorDate, initialPickerDate, type Moment } from './editor-rules';
import './visual-editor.css';

/** The header every editor sheet shares: an icon tile, the title and a caption under it. */
export function EditorSheetHeader({ icon, title, subtitle }: { icon: AppIconName; title: string; subtitle: string }) {
  return (
    <SheetHeader
      leading={
        <span className="vm-ve-tile">
          <AppIcon name={icon} size={22} color={GOLD} />
        </span>
      }
      title={<span className="vm-ve-sheet-title">{title}</span>}
      subtitle={<span style={withStyle(AppTypography.caption, {})}>{subtitle}</span>}
      style={{ padding: '8px 16px 12px' }}
    />
  );
}

/**
 * In the sheets below, a tap overwrites the whole text of the field and leaves the sheet open, so
 * the preset can still be edited before it is applied.
 */
export function PresetChip({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="vm-ve-preset" onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}

const icon = (name: AppIconName) => <AppIcon name={name} size={18} color="var(--vm-icon-muted)" />;

/**
 * Describes one editable text. `field` is the key in the draft, while `type` mainly selects the
 * helper controls; a type not handled here gives a plain single-line input.
 */
export interface SingleFieldArgs {
  field: string;
  label: string;
  type: string;
  start: string;
}

/** One text of the page; closes with the trimmed text ("" included) or nothing for "Batal". */
export function SingleFieldSheet({ field, label, type, start }: SingleFieldArgs) {
  const entry = useEntry<string>();
  const ctrl = useTextController(start);
  // The two named fields get five lines whatever type the page sent with them.
  const multi = type === 'textarea' || field === 'quotes' || field === 'turut_mengundang';
  const date = type === 'date';
  const time = type === 'time';
  const maps = type === 'maps';
  // The first match wins, and a type without a match gets no hint.
  const hint = maps ? 'https://maps.app.goo.gl/xxxx' : date ? 'Contoh: Minggu, 25 Oktober 2026' : time ? 'Contoh: 08.00 - 10.00 WIB' : type === 'instagram' ? 'Username tanpa @' : undefined;
  // The picked date is written into the text field as formatted text, so the user can still change
  // it by hand or type something freer. The picker's starting day does not come from what the
  // field holds, and dismissing it leaves the text alone.
  const pickDate = async () => {
    const picked = await BookingDatePicker.show({ initialDate: initialPickerDate(), firstDate: DATE_FIRST(), lastDate: DATE_LAST() });
    if (picked) ctrl.text = formatEditorDate(picked);
  };
  // Extra controls depend on two separate inputs: the quote presets and the family-name caption
  // follow `field`, while the date button, time presets and maps caption follow `type`.
  return (
    <Sheet className="vm-inv-sheet" label={label} testId="editor-single-field-sheet" grip>
      <EditorSheetHeader icon={maps ? 'google-maps-icon' : date ? 'calendar' : 'edit'} title={label} subtitle="Ketuk Terapkan untuk langsung melihat hasil di undangan" />
      <div className="vm-ve-body">
        <VelmoraTextField controller={ctrl} label={label} hint={hint} inputMode={maps || type === 'youtube' ? 'url' : 'text'} maxLines={multi ? 5 : 1} testId="editor-single-field" />
        {field === 'turut_mengundang' && <Caption>Pisahkan setiap nama keluarga / instansi dengan baris baru.</Caption>}
        {field === 'quotes' && (
          <div className="vm-ve-presets">
            {QUOTE_PRESETS.map(([l, q]) => (
              <PresetChip key={l} label={l} onTap={() => (ctrl.text = q)} />
            ))}
          </div>
        )}
        {date && <Btn label="Pilih Tanggal dari Kalender" icon="calendar" kind="outlined" block onClick={() => void pickDate()} testId="editor-pick-date" />}
        {time && (
          <div className="vm-ve-presets">
            {['08.00 - 10.00 WIB', '11.00 - 14.00 WIB', '19.00 - Selesai'].map((t) => (
              <PresetChip key={t} label={t} onTap={() => (ctrl.text = t)} />
            ))}
          </div>
        )}
        {maps && <Caption>Salin tautan lokasi dari Google Maps (Bagikan -&gt; Salin Link) lalu tempel di atas.</Caption>}
        <div className="vm-ve-row">
          <Btn label="Batal" kind="grey" block onClick={() => entry.close()} testId="editor-field-cancel" />
          <Btn label="Terapkan" block style={{ flex: 2 }} onClick={() => entry.close(ctrl.text.trim())} testId="editor-field-apply" />
        </div>
      </div>
    </Sheet>
  );
}

/**
 * Holds no null or undefined; the caller settles defaults first, so the sheet can feed these
 * straight to its controls.
 */
export interface SettingsValues {
  template: string;
  eventType: string;
  isActive: boolean;
  title: string;
  slug: string;
  audioUrl: string;
  youtubeUrl: string;
  waConfirmation: string;
}

/**
 * `kind` separates applying values from leaving for the classic form. Dismissing the sheet gives
 * neither, so the caller has three outcomes to handle.
 */
export type SettingsResult = { kind: 'apply'; patch: Record<string, string | boolean> } | { kind: 'form' };

/**
 * Pairs of the label shown and the id stored as `event_type`. A stored id outside this list
 * selects no chip and is passed back unchanged unless the user taps one.
 */
const CATEGORIES: ReadonlyArray<[string, string]> = [
  ['Pernikahan', 'wedding'],
  ['Khitanan', 'khitan'],
  ['Ulang Tahun', 'birthday'],
];

/**
 * Collects all settings locally and reports them together. A new design chosen in the picker is
 * also only local until "Terapkan Pengaturan" is tapped.
 */
export function SettingsSheet({ start }: { start: SettingsValues }) {
  const entry = useEntry<SettingsResult>();
  const [design, setDesign] = useState(start.template);
  const [category, setCategory] = useState(start.eventType);
  const [active, setActive] = useState(start.isActive);
  const title = useTextController(start.title);
  const slug = useTextController(start.slug);
  const audio = useTextController(start.audioUrl);
  const youtube = useTextController(start.youtubeUrl);
  const wa = useTextController(start.waConfirmation);
  // Looked up on each render, so the name follows a new pick at once; the raw id is displayed when
  // the template has no name.
  const map = InvitationTemplate.getById(design);
  const pickDesign = async () => {
    const id = await openEntry<string>('page', () => <InvitationTemplatePickerView selectedTemplateId={design} />, { name: 'InvitationTemplatePickerView' });
    // Leaving the picker without a choice gives no id and keeps the current design.
    if (id) setDesign(id);
  };
  // Sends all eight keys, changed or not, so applying always marks the draft as changed.
  // `template` must stay in the patch: the settings flow compares it with the draft to decide on a
  // reload, and a missing value would look like a new design. The slug goes through
  // `normaliseSlug` instead of a plain trim.
  const apply = () =>
    entry.close({
      kind: 'apply',
      patch: {
        template: design,
        event_type: category,
        title: title.text.trim(),
        slug: normaliseSlug(slug.text),
        audio_url: audio.text.trim(),
        youtube_url: youtube.text.trim(),
        wa_confirmation: wa.text.trim(),
        is_active: active,
      },
    });
  return (
    <Sheet className="vm-inv-sheet" label="Pengaturan Undangan" height={0.85} grip testId="editor-settings-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <EditorSheetHeader icon="build" title="Pengaturan Undangan" subtitle="Tema, tautan URL, musik latar, video, dan mode form" />
      <div className="vm-ve-body" style={{ flex: 1 }}>
        <div className="vm-inv-box" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Caption>Desain Template</Caption>
            <strong data-testid="editor-settings-design">{map.name || design}</strong>
          </div>
          <Btn label="Ganti Tema" kind="outlined" onClick={() => void pickDesign()} testId="editor-settings-change-design" />
        </div>
        <Caption>Kategori Acara</Caption>
        <ChipRow label="Kategori Acara">
          {CATEGORIES.map(([label, id]) => (
            <Chip key={id} label={label} selected={category === id} onTap={() => setCategory(id)} />
          ))}
        </ChipRow>
        <VelmoraTextField controller={title} label="Judul Undangan" testId="editor-settings-title" />
        <VelmoraTextField controller={slug} label="Kode Link (Slug URL)" helperText="Hindari mengubah slug jika tautan sudah disebar ke tamu." testId="editor-settings-slug" />
        <VelmoraTextField controller={audio} label="Link Musik Latar (.mp3 URL)" hint="Kosongkan untuk musik default tema" inputMode="url" />
        <VelmoraTextField controller={youtube} label="Link Video / Live Streaming YouTube" hint="https://youtu.be/xxxx" inputMode="url" />
        <VelmoraTextField controller={wa} label="No. WhatsApp Konfirmasi Hadiah" hint="081234567890" inputMode="tel" prefixIcon={icon('wa')} />
        <label className="vm-ve-switch">
          <span style={{ flex: 1 }}>
            <strong style={{ display: 'block' }}>Undangan Aktif (Publik)</strong>
            <Caption>{active ? 'Tamu dapat membuka tautan undangan' : 'Mode Draft sementara disembunyikan'}</Caption>
          </span>
          <Switch checked={active} onChange={setActive} label="Undangan Aktif (Publik)" />
        </label>
        <hr className="vm-inv-divider" />
        <Btn label="Terapkan Pengaturan" block height={48} onClick={apply} testId="editor-settings-apply" />
        <Btn label="Buka Mode Form (Klasik)" icon="edit" kind="outlined" block onClick={() => entry.close({ kind: 'form' })} testId="editor-settings-form" />
      </div>
    </Sheet>
  );
}

/**
 * Only reports which button was tapped; picking, cropping, uploading and resetting are done by the
 * caller once the sheet has closed. An empty `current` stands for the theme's own photo, so the
 * reset button is hidden then.
 */
export function PhotoSheet({ label, current }: { label: string; current: string }) {
  const entry = useEntry<'pick' | 'reset'>();
  // Set when the stored image fails to load. A caption then replaces the preview, while replacing
  // and resetting remain possible.
  const [broken, setBroken] = useState(false);
  return (
    <Sheet className="vm-inv-sheet" label={label} testId="editor-photo-sheet" grip>
      <EditorSheetHeader icon="camera" title={label} subtitle="Pilih foto baru atau kembalikan ke default tema" />
      <div className="vm-ve-body">
        <div className="vm-ve-preview">
          {current === '' ? <Caption>Menggunakan foto bawaan tema</Caption> : broken ? <Caption>Foto tersimpan</Caption> : <img src={invitationImageUrl(current)} alt="" onError={() => setBroken(true)} />}
        </div>
        <Btn label="Pilih & Upload Foto Baru" icon="upload" block height={48} onClick={() => entry.close('pick')} testId="editor-photo-pick" />
        {current !== '' && <Btn label="Kembalikan ke Bawaan Tema" kind="outlined" block style={{ color: 'var(--vm-error)', borderColor: 'var(--vm-error)' }} onClick={() => entry.close('reset')} testId="editor-photo-reset" />}
      </div>
    </Sheet>
  );
}

/**
 * Shortcuts only; the name field takes any other bank or wallet as free text.
 */
const BANKS = ['BCA', 'BRI', 'BNI', 'Mandiri', 'BSI', 'GoPay', 'Dana', 'OVO'];

/**
 * Edits one of two bank accounts with the same layout. `n` becomes the suffix of the draft keys
 * and also decides whether the gift address is shown.
 */
export function BankSheet({ n, start }: { n: 1 | 2; start: { name: string; account: string; holder: string; gift: string } }) {
  const entry = useEntry<Record<string, string>>();
  const name = useTextController(start.name);
  const account = useTextController(start.account);
  const holder = useTextController(start.holder);
  const gift = useTextController(start.gift);
  const apply = () => {
    // With `n` = 2 and the name typed as " BCA ", this yields `bank_name_2` set to "BCA". Fields
    // left empty are sent as "", which clears the stored value.
    const patch: Record<string, string> = { [`bank_name_${n}`]: name.text.trim(), [`bank_account_${n}`]: account.text.trim(), [`bank_holder_${n}`]: holder.text.trim() };
    // The gift address is stored once, without a number, and is edited only beside account 1.
    // Sheet 2 does not show it, so it leaves the key out and cannot overwrite it.
    if (n === 1) patch.gift_address = gift.text.trim();
    entry.close(patch);
  };
  return (
    <Sheet className="vm-inv-sheet" label={`Amplop Digital (Rekening #${n})`} testId="editor-bank-sheet" grip>
      <EditorSheetHeader icon="wallet-income" title={`Amplop Digital (Rekening #${n})`} subtitle="Pilih bank atau isi nomor e-wallet tujuan" />
      <div className="vm-ve-body">
        <VelmoraTextField controller={name} label="Nama Bank / E-Wallet" hint="BCA, Mandiri, BRI, GoPay, Dana..." testId="editor-bank-name" />
        <div className="vm-ve-presets">
          {BANKS.map((b) => (
            <PresetChip key={b} label={b} onTap={() => (name.text = b)} testId={`editor-bank-preset-${b}`} />
          ))}
        </div>
        <VelmoraTextField controller={account} label="Nomor Rekening / No. HP E-Wallet" inputMode="numeric" testId="editor-bank-account" />
        <VelmoraTextField controller={holder} label="Atas Nama Pemilik Rekening" testId="editor-bank-holder" />
        {n === 1 && <VelmoraTextField controller={gift} label="Alamat Kirim Kado Fisik (Opsional)" maxLines={2} prefixIcon={icon('lorry')} testId="editor-bank-gift" />}
        <Btn label="Terapkan Rekening" block height={48} onClick={apply} testId="editor-bank-apply" />
      </div>
    </Sheet>
  );
}

/**
 * Used both for the start values and for the answer, so the caller can tell neither from the shape
 * which mode was shown; it passes the mode to `nicknamePatch` separately.
 */
export interface NickValues {
  groom: string;
  bride: string;
  /**
   * The single-person name. The caller starts it from the child's nickname, or from the groom's
   * when that one is empty.
   */
  main: string;
  title: string;
}

/**
 * Shows one name field or a pair, depending on `single`. All four controllers exist in both modes,
 * so the hidden ones hand back their start text untouched. The texts are returned as typed,
 * without trimming.
 */
export function NicknameSheet({ single, start }: { single: boolean; start: NickValues }) {
  const entry = useEntry<NickValues>();
  const groom = useTextController(start.groom);
  const bride = useTextController(start.bride);
  const main = useTextController(start.main);
  const title = useTextController(start.title);
  const heading = single ? 'Nama Panggilan & Judul Acara' : 'Nama Panggilan Pasangan & Judul';
  return (
    <Sheet className="vm-inv-sheet" label={heading} testId="editor-nick-sheet" grip>
      <EditorSheetHeader icon="person" title={heading} subtitle="Tampil di sampul depan, header, dan penutup undangan" />
      <div className="vm-ve-body">
        {single ? (
          <VelmoraTextField controller={main} label="Nama Panggilan Utama" testId="editor-nick-main" />
        ) : (
          <div className="vm-ve-row">
            <VelmoraTextField controller={groom} label="Panggilan Pria" testId="editor-nick-groom" />
            <VelmoraTextField controller={bride} label="Panggilan Wanita" testId="editor-nick-bride" />
          </div>
        )}
        <VelmoraTextField controller={title} label="Judul Undangan (Tab Browser & Link WA)" testId="editor-nick-title" />
        <Btn label="Terapkan Perubahan" block height={48} onClick={() => entry.close({ groom: groom.text, bride: bride.text, main: main.text, title: title.text })} testId="editor-nick-apply" />
      </div>
    </Sheet>
  );
}

/**
 * Editable form of one moment. The controllers hold the live text, so typing does not have to go
 * through the list state.
 */
interface MomentRow {
  /**
   * Identity of the row for rendering and removal; the position cannot serve, as it shifts when an
   * earlier row is deleted.
   */
  key: number;
  date: TextController;
  title: TextController;
  description: TextController;
}

/**
 * Shared by all openings of the sheet and only ever counted up, so a key is not handed out twice,
 * even after a row is removed.
 */
let momentKey = 1;
const momentRow = (m: Moment): MomentRow => ({ key: momentKey++, date: new TextController(m.date), title: new TextController(m.title), description: new TextController(m.description) });

/**
 * Edits a list of moments and returns the whole list on apply. Dismissing the sheet gives no list,
 * so the additions and removals made here are dropped.
 */
export function LoveStorySheet({ start }: { start: Moment[] }) {
  const entry = useEntry<Moment[]>();
  // The initialiser is a function so that it runs only for the first render; building the rows
  // directly would create fresh controllers and use up keys on every redraw.
  const [rows, setRows] = useState<MomentRow[]>(() => start.map(momentRow));
  // Rows are keyed by `key`, so deleting the second of three leaves the others tied to their own
  // text while the third is renumbered "Momen #2". Apply reads the controllers at the moment of
  // the tap, in list order, and includes blank rows.
  return (
    <Sheet className="vm-inv-sheet" label="Kisah Cinta (Love Story)" height={0.78} grip testId="editor-love-story-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <EditorSheetHeader icon="auto-awesome" title="Kisah Cinta (Love Story)" subtitle="Tambah atau ubah urutan perjalanan momen" />
      <div className="vm-ve-body" style={{ flex: 1 }}>
        {rows.map((r, i) => (
          <div key={r.key} className="vm-ve-moment" data-testid="editor-moment">
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <strong style={{ flex: 1 }}>Momen #{i + 1}</strong>
              <Btn label="Hapus" kind="danger-text" onClick={() => setRows((list) => list.filter((x) => x.key !== r.key))} testId="editor-moment-remove" />
            </div>
            <VelmoraTextField controller={r.date} label="Waktu / Tanggal Momen" hint="Contoh: Juli 2023" testId="editor-moment-date" />
            <VelmoraTextField controller={r.title} label="Judul Momen" hint="Contoh: Awal Bertemu" testId="editor-moment-title" />
            <VelmoraTextField controller={r.description} label="Cerita Singkat" maxLines={3} testId="editor-moment-description" />
          </div>
        ))}
        <Btn label="Tambah Momen" icon="add-circle" kind="outlined" block onClick={() => setRows((list) => [...list, momentRow({ date: '', title: '', description: '' })])} testId="editor-moment-add" />
        <Btn
          label="Terapkan Kisah Cinta"
          block
          height={48}
          onClick={() => entry.close(rows.map((r) => ({ date: r.date.text, title: r.title.text, description: r.description.text })))}
          testId="editor-love-story-apply"
        />
      </div>
    </Sheet>
  );
}

/**
 * The sheet's only access to the gallery. The owner keeps the list, changes it and must notify
 * subscribers afterwards, since the sheet holds no copy of its own.
 */
export interface GalleryController {
  /**
   * May return the same array each time with changed contents, so comparing references does not
   * reveal a change.
   */
  photos(): string[];
  /**
   * The index refers to the current order of `photos()`; an index remembered from before another
   * removal points at a different photo.
   */
  remove(index: number): void;
  /** Picks and uploads; the sheet redraws from `photos()` afterwards. */
  add(): Promise<void>;
  /**
   * Returns the matching unsubscribe function, which the sheet uses directly as its effect
   * cleanup.
   */
  subscribe(listener: () => void): () => void;
}

function GalleryTile({ url, onRemove }: { url: string; onRemove: () => void }) {
  // Kept per tile, so one image that fails to load turns into an icon without affecting its
  // neighbours, and it can still be removed.
  const [broken, setBroken] = useState(false);
  return (
    <div data-testid="editor-gallery-tile">
      {broken ? <AppIcon name="broken-image" size={28} color="var(--vm-icon-muted)" /> : <img src={invitationImageUrl(url)} alt="" onError={() => setBroken(true)} />}
      <button type="button" className="vm-ve-x" aria-label="Hapus foto" onClick={onRemove} data-testid="editor-gallery-remove">
        <AppIcon name="close" size={14} color="var(--vm-on-primary)" />
      </button>
    </div>
  );
}

/**
 * Tile keys join position and address, which lets the same address appear twice. The price is that
 * removing the first of a, b turns "1-b" into "0-b", so that tile is mounted anew.
 */
export function GallerySheet({ gallery }: { gallery: GalleryController }) {
  const entry = useEntry();
  // The number itself is never read; raising it forces a redraw, which is needed because the photo
  // array changes in place.
  const [, setTick] = useState(0);
  useEffect(() => gallery.subscribe(() => setTick((t) => t + 1)), [gallery]);
  // Read once per render, so the count in the subtitle and the grid come from the same list.
  const photos = gallery.photos();
  return (
    <Sheet className="vm-inv-sheet" label="Kelola Galeri Foto" testId="editor-gallery-sheet" grip>
      <EditorSheetHeader icon="photo-library" title="Kelola Galeri Foto" subtitle={`${photos.length} foto terpilih di album momen`} />
      <div className="vm-ve-body">
        {photos.length > 0 ? (
          <div className="vm-ve-grid">
            {photos.map((p, i) => (
              <GalleryTile key={`${i}-${p}`} url={p} onRemove={() => gallery.remove(i)} />
            ))}
          </div>
        ) : (
          <Caption style={{ textAlign: 'center', padding: '16px 0' }}>Belum ada foto galeri. Ketuk tombol di bawah untuk mengunggah.</Caption>
        )}
        <Btn label="Tambah Foto Galeri" icon="add-photo" block height={48} onClick={() => void gallery.add()} testId="editor-gallery-add" />
        <Btn label="Selesai" kind="text" block onClick={() => entry.close()} testId="editor-gallery-done" />
      </div>
    </Sheet>
  );
}

/** The question before unsaved changes are dropped; `mode` names the screen being left. */
export function ConfirmDiscardDialog({ mode = 'Visual Editor' }: { mode?: string }) {
  // Closes with true to leave and false to stay. A dismissal without a tap on either button gives
  // undefined, so callers should go ahead only on exactly true.
  const entry = useEntry<boolean>();
  return (
    <Dialog
      title="Buang Perubahan?"
      alert
      testId="editor-discard-dialog"
      actions={
        <>
          <DialogTextButton label="Lanjut Edit" onTap={() => entry.close(false)} />
          <DialogFilledButton label="Keluar" color="var(--vm-error)" onTap={() => entry.close(true)} />
        </>
      }
    >
      {`Anda memiliki perubahan yang belum disimpan. Yakin ingin keluar dari ${mode}?`}
    </Dialog>
  );
}
