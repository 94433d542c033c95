/*
 * Shows the add-ons as a list that can be dragged into a new order, with a form sheet for adding
 * or editing one and a confirmation before deleting one. The list is drawn from a local copy of
 * the query data, so a drag is visible at once while the whole new id order goes to a sender that
 * outlives single renders. The form sheet is opened as its own entry and starts from a tapped
 * add-on, from nothing, or from the snapshot of a sheet that was interrupted by the camera. Screen
 * and sheet share one mounted ref, which is also checked before a message is shown.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { addonsProvider } from '../../../../data/services/master-service';
import { masterActions } from '../../../../data/services/master-actions';
import { DecorationAddon } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../../domain/models/money-formats';
import type { RestoredPick } from '../../../../platform';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Fab } from '../../../core/widgets/Buttons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { CAMERA_SCREENS } from '../../camera-screens';
import { digitsAmount, moved } from '../utils/catalogue-rules';
import { createReorderSender } from '../utils/reorder-sender';
import { useLocalCopy } from '../utils/use-local-copy';
import { ReorderableList, type DragHandleProps } from '../../../core/widgets/ReorderableList';
import { FormSheet, PhotoField, saveFormSheet, usePickedPhoto } from '../widgets/catalogue-form-widgets';
import {
  CatalogueAppBar,
  CataloguePhoto,
  DragHandle,
  EditDeleteMenu,
  GOLD,
  ReorderHint,
  SaveButton,
} from '../widgets/catalogue-widgets';
import '../widgets/master.css';
import '../widgets/catalogue-lists.css';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

/**
 * Returns the message to show, or null when the price is acceptable. Blank text is tested first so
 * that it gets its own message instead of the one for an invalid number.
 */
export function validateAddonPrice(text: string): string | null {
  if (text.trim() === '') return 'Harga wajib diisi';
  const amount = digitsAmount(text);
  // Zero is refused as well as unreadable text. Writing the test as !(amount > 0) also catches
  // NaN, which amount <= 0 would let through.
  if (amount === null || !(amount > 0)) return 'Harga harus berupa angka valid';
  return null;
}

/**
 * Holds no state: the formatter, the drag handle and both actions come from the list, and an empty
 * description leaves out its line altogether.
 */
function AddonCard({
  addon,
  money,
  handle,
  onEdit,
  onDelete,
}: {
  addon: DecorationAddon;
  money: NumberFormat;
  handle: DragHandleProps;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="vm-surface-card vm-m-card" style={{ alignItems: 'center' }} data-testid="addon-card" data-addon-id={addon.id} role="group" aria-label={addon.name}>
      <DragHandle handle={handle} name={addon.name} />
      <CataloguePhoto url={addon.imageUrl} alt={addon.name} size={60} radius={12} icon="auto-awesome" iconSize={26} />
      <div className="vm-m-card-main">
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{addon.name}</span>
        <span style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 700, fontSize: 13 })} data-testid="addon-price">
          {money.format(addon.price)}
        </span>
        {addon.description !== '' && (
          <span className="vm-m-clamp-2" style={withStyle(AppTypography.caption, {})}>
            {addon.description}
          </span>
        )}
      </div>
      <EditDeleteMenu name={addon.name} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

/**
 * One sheet serves both cases: a null addon means create, otherwise the given record is edited.
 * screenMounted belongs to the list screen below, not to this sheet, so it tells whether that
 * screen still exists.
 */
function AddonFormSheet({
  addon,
  entry,
  screenMounted,
  restored,
}: {
  addon: DecorationAddon | null;
  entry: EntryHandle;
  screenMounted: RefObject<boolean>;
  restored?: RestoredPick;
}) {
  // Built in a state initializer so the snapshot is read once, when the sheet mounts. The fields
  // below ask the draft first and pass the add-on's own value, or an empty one, as the fallback.
  const [draft] = useState(() => new RestoredDraft(restored?.snapshot));
  const name = useTextController(draft.text('name', addon?.name ?? ''));
  const price = useTextController(draft.text('price', prefillMoney(addon?.price ?? 0)));
  const description = useTextController(draft.text('description', addon?.description ?? ''));
  // A function rather than an object, so the texts are those at the moment it is called. Its keys
  // are a contract: name, price and description are read back by the draft above, and addon by the
  // list screen when it reopens the sheet. Rename a key in both places.
  const snapshot = () => ({ addon: addon?.toJson() ?? null, name: name.text, price: price.text, description: description.text });
  // The mounted check is passed as a function because the ref's value may have changed by the time
  // a photo comes back.
  const [picked, pickImage] = usePickedPhoto(entry, () => screenMounted.current, { screen: CAMERA_SCREENS.addonForm, snapshot, restored });
  // Keeps the stored photo: when nothing new is picked, save sends this same URL back, or an empty
  // string for a new add-on.
  const currentUrl = addon?.imageUrl ?? '';
  // Set through saveFormSheet; while true it locks the sheet and puts the save button in its
  // saving state.
  const [saving, setSaving] = useState(false);
  const form = useRef<VelmoraFormHandle>(null);
  const editing = addon !== null;

  const save = () =>
    saveFormSheet({
      form,
      entry,
      setSaving,
      failure: 'Gagal menyimpan addon',
      // The upload is awaited before the add-on is written, so a failed upload throws and no
      // record is created or changed.
      save: async () => {
        // The properties are evaluated in order, so the three texts are read before the upload
        // starts and typing during it does not reach the saved values.
        const values = {
          name: name.text.trim(),
          price: parseMoneyInput(price.text),
          description: description.text.trim(),
          imageUrl: picked ? await uploadServiceProvider.uploadImage(picked) : currentUrl,
        };
        // Both calls take the same values; only an update needs an id.
        if (addon) await masterActions.updateAddon(addon.id, values);
        else await masterActions.createAddon(values);
      },
    });

  const title = editing ? 'Edit Item Tambahan' : 'Tambah Addon Baru';
  return (
    <FormSheet title={title} testId="addon-form-sheet" locked={saving}>
      <PhotoField
        label="Foto Item Tambahan"
        picked={picked}
        existingUrl={currentUrl}
        height={140}
        disabled={false}
        onPick={(s) => void pickImage(s)}
        empty={
          <>
            <AppIcon name="upload" size={34} color={GOLD} />
            <span style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 600 })}>Pilih Foto dari Galeri / Kamera</span>
            <span style={withStyle(AppTypography.caption, {})}>Foto otomatis dikompresi sebelum di-upload</span>
          </>
        }
      />
      <VelmoraForm ref={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <VelmoraTextField
            controller={name}
            label="Nama Item Tambahan"
            hint="Contoh: Lighting Ambient Tambahan"
            validator={(t) => (t.trim() === '' ? 'Nama addon wajib diisi' : null)}
          />
          <VelmoraTextField
            controller={price}
            label="Harga Item"
            hint="Contoh: 300.000"
            prefixText="Rp "
            prefixStyle={{ fontWeight: 700, color: 'var(--vm-text)' }}
            inputMode="numeric"
            inputFormatters={moneyInputFormatters}
            validator={validateAddonPrice}
          />
          <VelmoraTextField controller={description} label="Deskripsi / Catatan Item" hint="Keterangan tambahan..." maxLines={2} />
        </div>
      </VelmoraForm>
      <SaveButton label={editing ? 'Simpan Perubahan' : 'Tambah Addon'} saving={saving} onClick={() => void save()} />
    </FormSheet>
  );
}

/** `restored`: the form sheet that was open with the camera when Android ended the app, opened again over the list. */
export default function ManageAddonsView({ restored }: { restored?: RestoredPick }) {
  const addons = useQuery(addonsProvider);
  // Rendering uses local, not addons.data, which lets onMove change the order before the server
  // has answered. It can still be empty of data, hence the guards further down.
  const [local, setLocal] = useLocalCopy(addons.data);
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  // State instead of a ref, because the list needs another render to receive the scroll element
  // once PullToRefresh has supplied it.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const mounted = useMountedRef();
  // Created once per mount so that successive drags go through the same sender. Its callbacks are
  // therefore those of the first render, which works because they read the mounted ref and no
  // per-render values.
  const [sender] = useState(() =>
    createReorderSender((ids) => masterActions.reorderAddons(ids), {
      onSaved: () => {
        if (mounted.current) appMessenger.show('Urutan addon berhasil disimpan', { durationMs: 1200 });
      },
      onFailed: (error) => {
        if (mounted.current) appMessenger.show(`Gagal menyimpan urutan addon: ${errorText(error)}`);
      },
    }),
  );

  // Without an addon the sheet opens for a new record; comeBack is passed only when an interrupted
  // sheet is being reopened.
  const showAddonFormSheet = (addon?: DecorationAddon, comeBack?: RestoredPick) => {
    void openEntry('sheet', (entry) => <AddonFormSheet addon={addon ?? null} entry={entry} screenMounted={mounted} restored={comeBack} />, { name: 'AddonFormSheet' });
  };
  const reopened = useRef(false);
  // With no dependency list this effect runs after every render, so the ref is what limits the
  // reopening to once per mount. It is set before the sheet opens, so a later render cannot open a
  // second one.
  useEffect(() => {
    if (!restored || reopened.current) return;
    reopened.current = true;
    // The add-on is rebuilt from the snapshot, not looked up in the query, so the sheet can open
    // before the list has loaded. If the snapshot holds no record, undefined makes it a create
    // sheet again.
    showAddonFormSheet(new RestoredDraft(restored.snapshot).record('addon', (json) => DecorationAddon.fromJson(json)) ?? undefined, restored);
  });

  // The delete runs as the dialog's action, and an error thrown out of show ends in the message
  // below. The local list is not touched here.
  const confirmDelete = async (addon: DecorationAddon) => {
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Hapus Addon',
        message: `Apakah Anda yakin ingin menghapus addon "${addon.name}"?`,
        confirmLabel: 'Hapus',
        action: async () => {
          await masterActions.deleteAddon(addon.id);
        },
      });
    } catch (error) {
      if (mounted.current) appMessenger.show(`Gagal menghapus addon: ${errorText(error)}`);
    }
  };

  // Computes the new order once and uses it for both display and saving. If the result is [B, C,
  // A], the sender gets all three ids in that order, not just the one that moved.
  const onMove = (from: number, to: number) => {
    if (!local) return;
    const next = moved(local, from, to);
    // Done before submitting so the card stays where it was dropped while the save is under way.
    setLocal(next);
    sender.submit(next.map((a) => a.id));
  };

  // The order of the tests matters. An error replaces the page only if there is no data, so a
  // failed reload keeps the last list on screen, and emptiness is judged on the local copy.
  let body;
  if (addons.isPending) {
    body = <LoadingState label="Memuat addon" />;
  } else if (addons.isError && !addons.data) {
    body = <ErrorBox icon={null} message={<span style={{ color: 'var(--vm-error)' }}>Gagal memuat addon: {errorText(addons.error)}</span>} testId="addon-error" />;
  } else if ((local ?? []).length === 0) {
    body = <EmptyState text={<span style={{ color: 'var(--vm-text-secondary)' }}>Belum ada item tambahan.</span>} testId="addon-empty" />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => invalidate(addonsProvider)} scrollRef={setScrollEl} testId="addon-list">
        <div style={{ padding: '12px 16px 80px' }}>
          <ReorderHint style={{ marginBottom: 12 }} />
          <ReorderableList
            items={local ?? []}
            keyOf={(a) => a.id}
            gap={12}
            scrollElement={scrollEl}
            onMove={onMove}
            renderItem={(a, handle) => (
              <AddonCard addon={a} money={money} handle={handle} onEdit={() => showAddonFormSheet(a)} onDelete={() => void confirmDelete(a)} />
            )}
          />
        </div>
      </PullToRefresh>
    );
  }

  // The add button sits outside body, so it is there while loading, after an error and on an empty
  // list. The arrow function keeps the click event from being passed on as an addon.
  return (
    <div className="vm-m-page" data-testid="manage-addons-view">
      <CatalogueAppBar title="Kelola Item Tambahan" />
      {body}
      <Fab label="Tambah Addon" onClick={() => showAddonFormSheet()} testId="addon-fab" />
    </div>
  );
}
