/*
 * Shows the inventory in two swipeable panes, decoration properties and work tools, with one
 * search text applied to both. The view splits a single query's result by kind, filters each part
 * and draws a card per item. Adding or editing opens a form sheet that keeps its own draft and
 * saves through the property actions; deleting goes through a confirm dialog. The view lends its
 * mounted ref to the sheet, so that a success message is shown only while the screen behind it
 * still exists.
 */
import { useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { propertiesProvider } from '../../../../data/services/property-service';
import { propertyActions } from '../../../../data/services/property-actions';
import type { Property } from '../../../../domain/models/property';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { Fab } from '../../../core/widgets/Buttons';
import { SearchField } from '../../../core/widgets/SearchField';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { SwipePanes } from '../../../core/widgets/SwipePanes';
import { digitsOnly, matchesQuery } from '../utils/catalogue-rules';
import { chooseType, newPropertyDraft, propertyDraftOf, propertyValuesOf, validateStock, type PropertyDraft } from '../utils/property-form';
import { FormSheet, saveFormSheet } from '../widgets/catalogue-form-widgets';
import { CatalogueAppBar, EditDeleteMenu, GOLD, SaveButton } from '../widgets/catalogue-widgets';
import '../widgets/master.css';
import '../widgets/catalogue-lists.css';
import '../widgets/catalogue-sheets.css';

/**
 * Serves as the form's choice of kind and as the key of each tab and pane.
 */
type ItemType = 'property' | 'tool';

/**
 * The order matters: the view treats index 0 as properties and index 1 as tools when it splits the
 * items, labels the add button and picks the type of a new item. Reordering the entries means
 * changing those index tests too.
 */
const TABS: readonly { label: string; type: ItemType }[] = [
  { label: '📦 Properti Dekorasi', type: 'property' },
  { label: '🛠️ Alat Kerja', type: 'tool' },
];

/**
 * Icon and colours follow the tab the card is drawn in, while the stock badge follows the item's
 * own trackStock. A tool with trackStock set would therefore still read "Cek Stok Tanggal".
 */
function PropertyCard({ property, toolsTab, onEdit, onDelete }: { property: Property; toolsTab: boolean; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className="vm-surface-card vm-m-card" data-testid="property-card" role="group" aria-label={property.name}>
      <span className="vm-m-icon-tile" style={{ width: 44, height: 44, borderRadius: 12, background: toolsTab ? 'var(--vm-tool-soft)' : 'var(--vm-cream)' }}>
        <AppIcon name={toolsTab ? 'handyman' : 'box'} size={24} color={toolsTab ? 'var(--vm-tool)' : GOLD} />
      </span>
      <div className="vm-m-card-main">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <span className="vm-m-badge" style={{ background: 'var(--vm-badge-grey)', color: 'var(--vm-text-grey)', fontWeight: 700 }}>
            {property.category}
          </span>
          {property.trackStock ? (
            <span className="vm-m-badge" style={{ background: 'var(--vm-warning-soft)', color: 'var(--vm-warning-dark)' }} data-testid="tracking-badge">
              Cek Stok Tanggal
            </span>
          ) : (
            <span className="vm-m-badge" style={{ background: 'var(--vm-success-soft)', color: 'var(--vm-success-dark)' }} data-testid="tracking-badge">
              Bebas Bawa
            </span>
          )}
        </div>
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{property.name}</span>
        {property.notes !== '' && <span style={withStyle(AppTypography.caption, {})}>{property.notes}</span>}
        <span style={withStyle(AppTypography.bodySmall, {})} data-testid="property-stock">
          Stok Gudang:{' '}
          <b style={{ color: 'var(--vm-text)' }}>
            {property.totalStock} {property.unit}
          </b>
        </span>
      </div>
      <EditDeleteMenu name={property.name} onEdit={onEdit} onDelete={onDelete} editLabel="Ubah Data" editIconColor={GOLD} />
    </div>
  );
}

/**
 * The query arrives already trimmed and in lower case, so a search for " Lampu " is quoted back as
 * "lampu". A search without a hit gets the same sentence on both tabs; the tab matters only when
 * nothing was searched.
 */
function emptyText(query: string, toolsTab: boolean): string {
  if (query !== '') return `Tidak ditemukan barang dengan kata kunci "${query}"`;
  return toolsTab ? 'Belum ada alat kerja yang ditambahkan' : 'Belum ada properti dekorasi yang ditambahkan';
}

/** Follows a text controller, for parts of the sheet drawn from another field's text. */
function useControllerText(controller: TextController): string {
  // React compares the returned strings, so the component draws again only when the text differs
  // from the last one it read.
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

function PropertyFormSheet({
  property,
  initialType,
  entry,
  screenMounted,
}: {
  /**
   * Null means a new item; otherwise the save updates the item with this id.
   */
  property: Property | null;
  /**
   * Read only for a new item. An existing one brings its type through its own draft.
   */
  initialType: ItemType;
  entry: EntryHandle;
  /**
   * The mounted ref of the screen behind the sheet, not of the sheet itself, because the success
   * message comes after the save, when the sheet may have closed.
   */
  screenMounted: RefObject<boolean>;
}) {
  // Taken once, when the sheet opens. A refetch that brings a newer property does not overwrite
  // what the user has typed.
  const [start] = useState<PropertyDraft>(() => (property ? propertyDraftOf(property) : newPropertyDraft(initialType)));
  const name = useTextController(start.name);
  const category = useTextController(start.category);
  const stock = useTextController(start.stock);
  const unit = useTextController(start.unit);
  const notes = useTextController(start.notes);
  // Type and stock tracking are state because the sheet's look or its next draft depends on them;
  // the text values live in their controllers and are read when needed.
  const [type, setType] = useState(start.type);
  const [trackStock, setTrackStock] = useState(start.trackStock);
  const [saving, setSaving] = useState(false);
  const form = useRef<VelmoraFormHandle>(null);
  // Follows the unit field so that the suffix of the stock field changes while the user types. A
  // unit of blanks only is trimmed to nothing and the suffix falls back to "unit".
  const unitText = useControllerText(unit).trim();
  const isTool = type === 'tool';
  const editing = property !== null;

  // Gathers the form as it is at the moment of the call: texts straight from the controllers, type
  // and tracking from the current render's state. Both switching the type and saving start from
  // it.
  const draft = (): PropertyDraft => ({
    name: name.text,
    category: category.text,
    stock: stock.text,
    unit: unit.text,
    notes: notes.text,
    type,
    trackStock,
  });

  // Changes the kind of item. The rule in chooseType sees the whole draft, but only type, tracking
  // and category are written back, so name, stock, unit and notes stay as typed. The category has
  // to be assigned to its controller, since that is where the field and the next draft read it.
  const choose = (next: ItemType) => {
    const d = chooseType(draft(), next);
    setType(d.type);
    setTrackStock(d.trackStock);
    category.text = d.category;
  };

  const save = async () => {
    // The values are fixed before the save begins, so text changed while it runs does not become
    // part of it.
    const values = propertyValuesOf(draft());
    // The helper receives the form, the sheet's entry and the saving flag, and its answer tells
    // whether the save went through. The flag also locks the sheet and marks the button as saving.
    const saved = await saveFormSheet({
      form,
      entry,
      setSaving,
      failure: 'Gagal menyimpan',
      failureOptions: { background: SnackColors.error },
      save: () => (property ? propertyActions.updateProperty(property.id, values) : propertyActions.createProperty(values)),
    });
    // Both conditions are needed: without the first a save that did not go through would be
    // announced as a success, and without the second the message could appear after the user has
    // left the inventory screen.
    if (saved && screenMounted.current) {
      appMessenger.show(editing ? 'Data barang berhasil diperbarui!' : 'Barang baru berhasil ditambahkan!', { background: SnackColors.gold });
    }
  };

  // Built from the selected type rather than the stored one, so switching an edited item from
  // property to tool changes "Ubah Properti" into "Ubah Alat" before anything is saved.
  const title = editing ? `Ubah ${isTool ? 'Alat' : 'Properti'}` : `Tambah ${isTool ? 'Alat Kerja' : 'Properti Baru'}`;

  return (
    <FormSheet
      title={title}
      testId="property-form-sheet"
      locked={saving}
      scrollStyle={{ paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
      leading={
        <span className="vm-m-icon-tile" style={{ width: 40, height: 40, borderRadius: 12, background: isTool ? 'var(--vm-tool-soft)' : 'var(--vm-cream)' }}>
          <AppIcon name={isTool ? 'build' : 'inventory'} size={22} color={isTool ? 'var(--vm-tool)' : GOLD} />
        </span>
      }
    >
      <div className="vm-m-segments" role="group" aria-label="Jenis barang">
        <button type="button" className="vm-m-segment" aria-pressed={!isTool} onClick={() => choose('property')}>
          📦 Properti Dekorasi
        </button>
        <button type="button" className="vm-m-segment" aria-pressed={isTool} onClick={() => choose('tool')}>
          🛠️ Alat Kerja
        </button>
      </div>
      <div
        className="vm-m-info-box"
        data-testid="type-info"
        style={isTool ? { background: 'var(--vm-tool-soft)', color: 'var(--vm-tool)' } : { background: 'var(--vm-warning-tint)', color: 'var(--vm-warning-text)' }}
      >
        <AppIcon name="info" size={18} />
        <span>{isTool ? 'Alat kerja bebas dibawa & tidak membatasi stok per tanggal.' : 'Stok dicek per tanggal event (mencegah bentrok di hari yang sama).'}</span>
      </div>
      <VelmoraForm ref={form} className="vm-m-form">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <label className="vm-m-label">Nama Barang</label>
          <VelmoraTextField
            controller={name}
            label=""
            hint={isTool ? 'Contoh: Tangga Lipat 2M, Lem Tembak' : 'Contoh: Lampu 50 Watt, Tiang Besi 3m'}
            validator={(t) => (t.trim() === '' ? 'Nama wajib diisi' : null)}
            testId="field-name"
          />
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 14 }}>
              <label className="vm-m-label">Kategori</label>
              <VelmoraTextField controller={category} label="" hint={isTool ? 'Alat Kerja' : 'Rangka / Lighting'} testId="field-category" />
            </div>
            <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 14 }}>
              <label className="vm-m-label">Satuan</label>
              <VelmoraTextField controller={unit} label="" hint="pcs/unit/set" testId="field-unit" />
            </div>
          </div>
          <label className="vm-m-label">Total Stok Fisik di Gudang</label>
          <VelmoraTextField
            controller={stock}
            label=""
            hint="Jumlah unit tersedia"
            inputMode="numeric"
            inputFormatters={[digitsOnly]}
            validator={validateStock}
            suffixIcon={<span className="vm-m-suffix">{unitText === '' ? 'unit' : unitText}</span>}
            testId="field-stock"
          />
          <label className="vm-m-label">Catatan Tambahan (Opsional)</label>
          <VelmoraTextField controller={notes} label="" hint="Keterangan kondisi, warna, atau tempat penyimpanan" maxLines={2} testId="field-notes" />
        </div>
      </VelmoraForm>
      <SaveButton label={editing ? 'Simpan Perubahan' : 'Tambah ke Inventaris'} saving={saving} onClick={() => void save()} height={50} />
    </FormSheet>
  );
}

export default function ManagePropertiesView() {
  const properties = useQuery(propertiesProvider);
  // An index into TABS, shared by the tab buttons and the swipe panes, so that a tap and a swipe
  // lead to the same state.
  const [tab, setTab] = useState(0);
  const [searchText, setSearchText] = useState('');
  // The field keeps the raw text and only this form is used for matching: "  Lampu " searches for
  // "lampu". Blanks alone give an empty query, which filters nothing and hides the clear button.
  const searchQuery = searchText.trim().toLowerCase();
  const mounted = useMountedRef();

  // The add button passes a type and no property; a card passes a property and no type. In the
  // second case the current tab fills in the type, which the sheet then ignores in favour of the
  // property's own.
  const showAddEditDialog = ({ initialType, property }: { initialType?: ItemType; property?: Property }) => {
    const type: ItemType = initialType ?? TABS[tab].type;
    void openEntry('sheet', (entry) => <PropertyFormSheet property={property ?? null} initialType={type} entry={entry} screenMounted={mounted} />, {
      name: 'PropertyFormSheet',
    });
  };

  // Handles one deletion from question to message. Errors end in the catch below, so the card can
  // drop the promise with void.
  const showDeleteDialog = async (property: Property) => {
    try {
      const deleted = await VelmoraConfirmActionDialog.show({
        title: 'Hapus Barang?',
        message: `Apakah Anda yakin ingin menghapus "${property.name}" dari master inventaris?`,
        confirmLabel: 'Hapus',
        // Runs inside the dialog after the user confirms. The dialog's promise carries the outcome
        // back to the code that shows the message.
        action: async () => {
          await propertyActions.deleteProperty(property.id);
        },
      });
      // A falsy result, meaning that nothing was deleted, passes without a message.
      if (deleted && mounted.current) appMessenger.show('Barang berhasil dihapus', { background: SnackColors.gold });
    } catch (error) {
      if (mounted.current) appMessenger.show(`Gagal menghapus: ${errorText(error)}`, { background: SnackColors.error });
    }
  };

  // Called for both panes on each render that has data, so the hidden pane is already filtered
  // when the user swipes to it.
  const buildPropertyList = (items: readonly Property[], toolsTab: boolean) => {
    // The search looks at name and category only; text found just in the notes does not match.
    const kept = items.filter((p) => searchQuery === '' || matchesQuery(searchQuery, p.name, p.category));
    if (kept.length === 0) {
      return <EmptyState icon={toolsTab ? 'tool-circle' : 'inventory'} text={emptyText(searchQuery, toolsTab)} testId="property-empty" />;
    }
    return (
      <div className="vm-m-list" data-testid={toolsTab ? 'tool-list' : 'property-list'}>
        {kept.map((p) => (
          <PropertyCard key={p.id} property={p} toolsTab={toolsTab} onEdit={() => showAddEditDialog({ property: p })} onDelete={() => void showDeleteDialog(p)} />
        ))}
      </div>
    );
  };

  let body;
  if (properties.isPending) {
    body = <LoadingState label="Memuat inventaris" />;
  } else if (properties.isError && !properties.data) {
    // Replaces the panes only when nothing has been loaded. A failed refetch with earlier data
    // leaves the list usable, and the retry button here asks for the query again.
    body = <ErrorBox message={`Gagal memuat data: ${errorText(properties.error)}`} onRetry={() => void invalidate(propertiesProvider)} testId="property-error" />;
  } else {
    // One query feeds both panes. Each pane applies its own test to the full list, isProperty for
    // the first and isTool for the second, before the search narrows it further.
    const all = properties.data ?? [];
    body = (
      <SwipePanes
        tab={tab}
        onTab={setTab}
        testId="property-tabs"
        panes={TABS.map((t, i) => ({ key: t.type, label: t.label, content: buildPropertyList(all.filter((p) => (i === 0 ? p.isProperty : p.isTool)), i === 1) }))}
      />
    );
  }

  return (
    <div className="vm-m-page" data-testid="manage-properties-view">
      <CatalogueAppBar
        title="Master Properti & Alat"
        bottom={
          <div className="vm-m-tabs" role="tablist">
            {TABS.map((t, i) => (
              <button key={t.type} type="button" role="tab" className="vm-m-tab" aria-selected={tab === i} onClick={() => setTab(i)}>
                {t.label}
              </button>
            ))}
          </div>
        }
      />
      <div style={{ background: 'var(--vm-surface)', padding: '10px 16px 12px' }}>
        <SearchField appearance="filled" value={searchText} onChange={setSearchText} hint="Cari nama properti atau alat kerja..." clearable={searchQuery !== ''} />
      </div>
      {body}
      <Fab
        label={tab === 1 ? 'Tambah Alat Kerja' : 'Tambah Properti'}
        onClick={() => showAddEditDialog({ initialType: tab === 1 ? 'tool' : 'property' })}
        testId="property-fab"
      />
    </div>
  );
}
