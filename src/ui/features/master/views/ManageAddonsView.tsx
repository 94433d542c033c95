import { useRef, useState, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTheme } from '../../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { addonsProvider, masterServiceProvider } from '../../../../data/services/master-service';
import type { DecorationAddon } from '../../../../domain/models/decoration-catalog';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../core/formatters/money-formats';
import { ThousandsSeparatorInputFormatter } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger } from '../../../core/navigation/messenger';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { pickCataloguePhoto, uploadCataloguePhoto } from '../utils/catalogue-photo';
import { digitsAmount, digitsOnly, failureText, moved, prefillMoney } from '../utils/catalogue-rules';
import { createReorderSender } from '../utils/reorder-sender';
import { useLocalCopy } from '../utils/use-local-copy';
import { ReorderableList, type DragHandleProps } from '../widgets/ReorderableList';
import {
  CardMenu,
  CatalogueAppBar,
  ExtendedFab,
  GOLD,
  GoldSpinner,
  IconTile,
  NetworkPhoto,
  openEntry,
  PhotoBox,
  PhotoSourceButtons,
  PullToRefresh,
  SaveButton,
  SheetHeader,
  StateBox,
  useMountedRef,
  type EntryHandle,
} from '../widgets/catalogue-widgets';
import '../widgets/master.css';

const priceFormatters = [digitsOnly, new ThousandsSeparatorInputFormatter()];

export function validateAddonPrice(text: string): string | null {
  if (text.trim() === '') return 'Harga wajib diisi';
  const amount = digitsAmount(text);
  if (amount === null || !(amount > 0)) return 'Harga harus berupa angka valid';
  return null;
}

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
    <div className="vm-m-card" style={{ alignItems: 'center' }} data-testid="addon-card" data-addon-id={addon.id} role="group" aria-label={addon.name}>
      <span className="vm-m-handle" role="img" {...handle} aria-label={`Geser ${addon.name}`}>
        <AppIcon name="drag-handle" size={22} color="#BDBDBD" />
      </span>
      <span className="vm-m-photo-frame" style={{ width: 60, height: 60, borderRadius: 12 }}>
        <NetworkPhoto url={addon.imageUrl} alt={addon.name} fallback={<IconTile size={60} radius={12} background="#FBF3E8" icon="auto-awesome" iconSize={26} color={GOLD} />} />
      </span>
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
      <CardMenu
        label={`Menu ${addon.name}`}
        entries={[
          { value: 'edit', label: 'Edit', icon: 'edit' },
          { value: 'delete', label: 'Hapus', icon: 'delete', danger: true },
        ]}
        onSelected={(v) => (v === 'edit' ? onEdit() : onDelete())}
      />
    </div>
  );
}

function AddonFormSheet({
  addon,
  entry,
  busy,
  screenMounted,
}: {
  addon: DecorationAddon | null;
  entry: EntryHandle;
  busy: { current: boolean };
  screenMounted: RefObject<boolean>;
}) {
  const name = useTextController(addon?.name ?? '');
  const price = useTextController(prefillMoney(addon?.price ?? 0));
  const description = useTextController(addon?.description ?? '');
  const [picked, setPicked] = useState<PickedImageData | null>(null);
  const currentUrl = addon?.imageUrl ?? '';
  const [saving, setSaving] = useState(false);
  const form = useRef<VelmoraFormHandle>(null);
  const editing = addon !== null;

  const pickImage = async (source: 'gallery' | 'camera') => {
    try {
      const image = await pickCataloguePhoto(source);
      if (image && entry.isOpen()) setPicked(image);
    } catch (error) {
      if (screenMounted.current) appMessenger.show(`Gagal memilih foto: ${failureText(error)}`);
    }
  };

  const save = async () => {
    if (busy.current || !form.current?.validate()) return;
    busy.current = true;
    setSaving(true);
    try {
      const values = {
        name: name.text.trim(),
        price: Number(price.text.replace(/[^0-9]/g, '')),
        description: description.text.trim(),
        imageUrl: picked ? await uploadCataloguePhoto(picked) : currentUrl,
      };
      if (addon) await masterServiceProvider.updateAddon(addon.id, values);
      else await masterServiceProvider.createAddon(values);
    } catch (error) {
      busy.current = false;
      if (entry.isOpen()) {
        setSaving(false);
        appMessenger.show(`Gagal menyimpan addon: ${failureText(error)}`);
      }
      return;
    }
    void invalidate(addonsProvider);
    busy.current = false;
    entry.close();
  };

  const title = editing ? 'Edit Item Tambahan' : 'Tambah Addon Baru';
  return (
    <div className="vm-m-sheet" role="dialog" aria-label={title} data-testid="addon-form-sheet">
      <div className="vm-m-sheet-scroll">
        <SheetHeader title={title} locked={saving} onClose={() => entry.close()} />
        <label className="vm-m-label">Foto Item Tambahan</label>
        <PhotoBox
          picked={picked}
          existingUrl={currentUrl}
          height={140}
          onTap={() => void pickImage('gallery')}
          disabled={false}
          label="Foto Item Tambahan"
          empty={
            <>
              <AppIcon name="upload" size={34} color={GOLD} />
              <span style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 600 })}>Pilih Foto dari Galeri / Kamera</span>
              <span style={withStyle(AppTypography.caption, {})}>Foto otomatis dikompresi sebelum di-upload</span>
            </>
          }
        />
        <PhotoSourceButtons onPick={(s) => void pickImage(s)} disabled={false} />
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
              prefixStyle={{ fontWeight: 700, color: AppTheme.textPrimary }}
              inputMode="numeric"
              inputFormatters={priceFormatters}
              validator={validateAddonPrice}
            />
            <VelmoraTextField controller={description} label="Deskripsi / Catatan Item" hint="Keterangan tambahan..." maxLines={2} />
          </div>
        </VelmoraForm>
        <SaveButton label={editing ? 'Simpan Perubahan' : 'Tambah Addon'} saving={saving} onClick={() => void save()} />
      </div>
    </div>
  );
}

export default function ManageAddonsView() {
  const addons = useQuery(addonsProvider);
  const [local, setLocal] = useLocalCopy(addons.data);
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const mounted = useMountedRef();
  const [sender] = useState(() =>
    createReorderSender((ids) => masterServiceProvider.reorderAddons(ids), {
      onSaved: () => {
        if (mounted.current) appMessenger.show('Urutan addon berhasil disimpan', { durationMs: 1200 });
      },
      onFailed: (error) => {
        if (mounted.current) appMessenger.show(`Gagal menyimpan urutan addon: ${failureText(error)}`);
        void invalidate(addonsProvider);
      },
    }),
  );

  const showAddonFormSheet = (addon?: DecorationAddon) => {
    const busy = { current: false };
    void openEntry('sheet', (entry) => <AddonFormSheet addon={addon ?? null} entry={entry} busy={busy} screenMounted={mounted} />, {
      name: 'AddonFormSheet',
      canPop: () => !busy.current,
    });
  };

  const confirmDelete = async (addon: DecorationAddon) => {
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Hapus Addon',
        message: `Apakah Anda yakin ingin menghapus addon "${addon.name}"?`,
        confirmLabel: 'Hapus',
        action: async () => {
          await masterServiceProvider.deleteAddon(addon.id);
          void invalidate(addonsProvider);
        },
      });
    } catch (error) {
      if (mounted.current) appMessenger.show(`Gagal menghapus addon: ${failureText(error)}`);
    }
  };

  const onMove = (from: number, to: number) => {
    if (!local) return;
    const next = moved(local, from, to);
    setLocal(next);
    sender.submit(next.map((a) => a.id));
  };

  let body;
  if (addons.isPending) {
    body = (
      <StateBox>
        <GoldSpinner label="Memuat addon" />
      </StateBox>
    );
  } else if (addons.isError && !addons.data) {
    body = (
      <StateBox testId="addon-error">
        <span style={withStyle(AppTypography.bodyMedium, { color: AppTheme.error })}>Gagal memuat addon: {failureText(addons.error)}</span>
      </StateBox>
    );
  } else if ((local ?? []).length === 0) {
    body = (
      <StateBox testId="addon-empty">
        <span style={withStyle(AppTypography.bodyMedium, { color: '#8E8E93' })}>Belum ada item tambahan.</span>
      </StateBox>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => void invalidate(addonsProvider)} scrollRef={setScrollEl} testId="addon-list">
        <div style={{ padding: '12px 16px 80px' }}>
          <div className="vm-m-hint-box" style={{ marginBottom: 12 }}>
            <AppIcon name="swap-vert" size={18} color={GOLD} />
            <span>Tekan & tahan kartu atau geser ikon untuk ubah urutan</span>
          </div>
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

  return (
    <div className="vm-m-page" data-testid="manage-addons-view">
      <CatalogueAppBar title="Kelola Item Tambahan" />
      {body}
      <ExtendedFab label="Tambah Addon" onClick={() => showAddonFormSheet()} testId="addon-fab" />
    </div>
  );
}
