/*
 * Holds the layers the studio opens above itself: the simulation history, the catalogue picker,
 * the WhatsApp form and the full-screen viewer. The open functions at the end put each one on
 * screen through openEntry. The sheets answer by closing their entry with a value, so the opener
 * gets the chosen simulation, photo or contact from the returned promise, and closing without a
 * value means nothing was chosen. The history and the catalogue are read inside the sheets through
 * hooks, not handed in by the opener.
 */
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { aiDecorHistoryProvider, useAiDecorHistory } from '../../../../data/services/ai-decor-history';
import { decorationModelsProvider, packagesProvider } from '../../../../data/services/master-service';
import type { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { SearchField } from '../../../core/widgets/SearchField';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { historyDate, historySummary, modelPhotos, packagePhotos, type SelectedCatalogPhoto } from '../utils/studio-rules';
import '../ai-studio.css';
import '../ai-controls.css';
import './studio-sheets.css';

/**
 * Shared by the headers of the three sheets, so their titles line up.
 */
const HEADER_STYLE = { padding: '6px 16px 12px 20px' } as const;

function Thumb({ url }: { url: string }) {
  // Once set, this is not cleared while the thumbnail stays mounted. That suits the history list,
  // where cards are keyed by simulation id and a different simulation therefore gets a fresh
  // thumbnail. An empty address shows the icon straight away, with no load attempt.
  const [failed, setFailed] = useState(false);
  return (
    <span className="vm-ai-thumb">
      {url !== '' && !failed ? <img className="vm-ai-cover" src={url} alt="" onError={() => setFailed(true)} /> : <AppIcon name="image" size={26} color="var(--vm-primary)" />}
    </span>
  );
}

/**
 * A simulation without a model name, as when the photo came from the device, is titled "Dekorasi
 * Kustom".
 */
function HistoryCard({ simulation, onOpen }: { simulation: AiDecorSimulationModel; onOpen: () => void }) {
  return (
    // The open button and the delete button sit side by side: a button may not hold another.
    <div className="vm-ai-history-card" data-testid="history-card">
      <button type="button" className="vm-ai-history-open" onClick={onOpen}>
        <Thumb url={simulation.resultUrl} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span className="vm-ai-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
            {simulation.modelName !== '' ? simulation.modelName : 'Dekorasi Kustom'}
          </span>
          <span className="vm-ai-clamp-2" style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text-secondary)' })}>
            {historySummary(simulation)}
          </span>
          <span style={withStyle(AppTypography.caption, { fontSize: 10, color: 'var(--vm-text-muted)' })}>{historyDate(simulation.createdAt)}</span>
        </span>
      </button>
      <IconButton
        icon="delete"
        label="Hapus"
        title="Hapus"
        color="var(--vm-grey)"
        onClick={(e) => {
          // Keeps the click from reaching handlers on elements around the card.
          e.stopPropagation();
          // Removes by id and leaves the entry open, so several simulations can be deleted in one
          // visit.
          void aiDecorHistoryProvider.removeSimulation(simulation.id);
        }}
      />
    </div>
  );
}

/** The simulations stored for this account, newest first; a tap answers one for the studio to restore. */
export function SimulationHistorySheet({ entry }: { entry: EntryHandle<AiDecorSimulationModel> }) {
  // Read from the history hook instead of a list passed in at opening, so that deletions made in
  // this sheet show up in it. When the list becomes empty, the button that clears everything goes
  // and the empty text takes the place of the cards.
  const history = useAiDecorHistory();
  return (
    <Sheet label="Riwayat Simulasi AI" height={0.78} grip className="vm-ai-sheet" testId="history-sheet">
      <div className="vm-sheet-header" data-sheet-drag style={HEADER_STYLE}>
        <div className="vm-sheet-heading">
          <h2 className="vm-sheet-title" style={withStyle(AppTypography.titleLarge, { fontWeight: 700 })}>
            Riwayat Simulasi AI
          </h2>
          <div style={withStyle(AppTypography.bodySmall, { marginTop: 2 })}>Ketuk item untuk membuka kembali hasil simulasi klien</div>
        </div>
        {history.length > 0 && (
          <button type="button" className="vm-ai-text-button" style={withStyle(AppTypography.labelLarge, { color: 'var(--vm-error)' })} onClick={() => void aiDecorHistoryProvider.clearAll()}>
            Hapus Semua
          </button>
        )}
        <IconButton icon="close" label="Tutup" size={48} onClick={() => entry.close()} />
      </div>
      <div style={{ height: 1, background: 'var(--vm-divider)' }} />
      <div className="vm-ai-sheet-body">
        {history.length === 0 ? (
          <div className="vm-ai-empty">
            <AppIcon name="clock" size={56} color="var(--vm-icon-muted)" />
            <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>Belum ada riwayat simulasi warna.</span>
          </div>
        ) : (
          <div className="vm-ai-history-list">
            {history.map((s) => (
              <HistoryCard key={s.id} simulation={s} onOpen={() => entry.close(s)} />
            ))}
          </div>
        )}
      </div>
    </Sheet>
  );
}

function CataloguePhotoCard({ photo, onPick }: { photo: SelectedCatalogPhoto; onPick: () => void }) {
  // Belongs to one picture: the grid puts the image address into the card's key, so a search that
  // brings another photo to this position mounts a new card that tries to load again.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="vm-ai-grid-card" onClick={onPick} data-testid="catalog-photo">
      <span className="vm-ai-grid-photo">
        {!failed ? <img className="vm-ai-cover" src={photo.imageUrl} alt="" onError={() => setFailed(true)} /> : <AppIcon name="broken-image" size={30} color="var(--vm-primary)" />}
      </span>
      <span className="vm-ai-grid-text">
        <span className="vm-ai-ellipsis" style={withStyle(AppTypography.titleSmall, { display: 'block', fontWeight: 600 })}>
          {photo.title}
        </span>
        {photo.subtitle !== '' && (
          <span className="vm-ai-ellipsis" style={withStyle(AppTypography.caption, { display: 'block', color: 'var(--vm-text-secondary)' })}>
            {photo.subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Used both for a catalogue that failed to load and for one with nothing to show; only the text
 * tells them apart.
 */
function EmptyInfo({ text }: { text: string }) {
  return (
    <div className="vm-ai-empty">
      <AppIcon name="photo-library" size={44} color="var(--vm-icon-muted)" />
      <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>{text}</span>
    </div>
  );
}

/**
 * Picks one of four views for a catalogue tab: spinner, failure text, empty text or grid. The
 * order of the checks matters, because null photos and an empty list mean different things.
 */
function PhotoTab({
  state,
  photos,
  failurePrefix,
  emptyText,
  onPick,
}: {
  /**
   * Just the two fields needed from a query result, so the models query and the packages query
   * both fit.
   */
  state: { isPending: boolean; error: unknown };
  /**
   * Null means the query has delivered no data; an empty list means it has, but no photo is left
   * after the search.
   */
  photos: SelectedCatalogPhoto[] | null;
  failurePrefix: string;
  emptyText: string;
  onPick: (p: SelectedCatalogPhoto) => void;
}) {
  // Looks at the photos first, so data that has already arrived stays on screen whatever the query
  // does afterwards.
  if (photos === null && state.isPending)
    return (
      <div className="vm-ai-empty">
        <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" label="Memuat katalog" />
      </div>
    );
  // No data and no longer pending means the load failed, so the error text is added to the tab's
  // own prefix.
  if (photos === null) return <EmptyInfo text={`${failurePrefix}${errorText(state.error)}`} />;
  if (photos.length === 0) return <EmptyInfo text={emptyText} />;
  // The same image address can occur more than once in a list, so the index is added to keep the
  // keys unique, as in "a.png-0" and "a.png-3".
  return (
    <div className="vm-ai-grid">
      {photos.map((p, i) => (
        <CataloguePhotoCard key={`${p.imageUrl}-${i}`} photo={p} onPick={() => onPick(p)} />
      ))}
    </div>
  );
}

/** The photos of the company's decoration models and packages, searchable; a tap answers one. */
export function CatalogPhotoPickerSheet({ entry }: { entry: EntryHandle<SelectedCatalogPhoto> }) {
  // Both queries are used as soon as the sheet opens, whichever tab is shown, so the second
  // catalogue does not wait for its tab to be chosen.
  const models = useQuery(decorationModelsProvider);
  const packages = useQuery(packagesProvider);
  const [text, setText] = useState('');
  // 0 shows the decoration models and 1 the packages, matching the order of the tab labels below.
  const [tab, setTab] = useState(0);
  // Where the current press began, or null when there is none. It is a ref because nothing drawn
  // depends on it, so a press causes no render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // The field keeps the text as typed while the search uses this form: "  Rustic " becomes
  // "rustic". Text of spaces alone becomes empty, which also hides the clear button.
  const query = text.trim().toLowerCase();
  // Null is passed on while there is no data, so PhotoTab can tell loading or failure from an
  // empty search. The filter runs over data already loaded, so typing changes the list without
  // changing the query.
  const modelList = models.data ? modelPhotos(models.data, query) : null;
  const packageList = packages.data ? packagePhotos(packages.data, query) : null;
  return (
    <Sheet label="Pilih dari Katalog Velmora" height={0.82} grip className="vm-ai-sheet" testId="catalog-sheet">
      <SheetHeader title="Pilih dari Katalog Velmora" subtitle="Pilih foto model atau paket dekorasi yang sudah tersimpan" style={HEADER_STYLE} />
      <div style={{ padding: '0 16px' }}>
        <SearchField value={text} onChange={setText} hint="Cari nama model atau paket dekorasi..." clearable={query !== ''} />
      </div>
      <div className="vm-ai-tabs" role="tablist">
        {['Model Dekorasi', 'Paket Dekorasi'].map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className="vm-ai-tab vm-type-label-large" onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <div
        className="vm-ai-sheet-body"
        role="tabpanel"
        style={{ touchAction: 'pan-y' }}
        onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const start = swipe.current;
          // Cleared before any check, so each press is judged at most once and a later release
          // cannot reuse an old starting point.
          swipe.current = null;
          // There is no start when the press was cancelled, as happens when the browser takes over
          // a vertical pan, which touchAction leaves to it.
          if (!start) return;
          // Negative when the finger went left. From (200, 300) to (120, 320) dx is -80: 80
          // exceeds 60 and also twice the 20 of height, so the packages tab is chosen. Ending at
          // (120, 350) fails, since 80 is not more than 100, and the tab stays. The target tab is
          // fixed by direction, so swiping left on the packages tab changes nothing.
          const dx = e.clientX - start.x;
          // A clear sideways swipe changes the tab, as the tab bar does.
          if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(e.clientY - start.y)) setTab(dx < 0 ? 1 : 0);
        }}
        onPointerCancel={() => (swipe.current = null)}
      >
        {tab === 0 ? (
          <PhotoTab state={models} photos={modelList} failurePrefix="Gagal memuat katalog model: " emptyText="Belum ada foto pada Katalog Model Dekorasi yang cocok." onPick={(p) => entry.close(p)} />
        ) : (
          <PhotoTab state={packages} photos={packageList} failurePrefix="Gagal memuat katalog paket: " emptyText="Belum ada foto pada Katalog Paket Dekorasi yang cocok." onPick={(p) => entry.close(p)} />
        )}
      </div>
    </Sheet>
  );
}

/** The client's name and number for the WhatsApp message, both trimmed; none when dismissed. */
export function WhatsAppSheet({ entry }: { entry: EntryHandle<{ clientName: string; number: string }> }) {
  // Both fields may stay blank, and the sheet then answers empty strings. That differs from
  // dismissing it, which answers nothing, so the caller must not treat an empty number as a
  // cancelled send.
  const [name, setName] = useState('');
  // Kept as text, so a leading zero as in the placeholder survives; only spaces at the ends are
  // removed on the way out.
  const [number, setNumber] = useState('');
  return (
    <Sheet label="Kirim Simulasi ke WhatsApp Klien" grip testId="wa-sheet">
      <SheetHeader title="Kirim Simulasi ke WhatsApp Klien" subtitle="Isi nomor WA calon pengantin (opsional) atau langsung pilih kontak di aplikasi WhatsApp." style={HEADER_STYLE} />
      <div className="vm-ai-wa-sheet">
        <label>
          <span className="vm-ai-field-label vm-type-label-large">Nama Klien / Pengantin (Opsional)</span>
          <input className="vm-ai-input vm-type-body-medium" value={name} placeholder="Contoh: Kak Kelsa & Mas Tobran" onChange={(e) => setName(e.target.value)} />
        </label>
        <label>
          <span className="vm-ai-field-label vm-type-label-large">Nomor WhatsApp (Opsional)</span>
          <input
            className="vm-ai-input vm-type-body-medium"
            type="tel"
            inputMode="tel"
            value={number}
            placeholder="Contoh: 081234567890 (kosongkan untuk pilih kontak)"
            onChange={(e) => setNumber(e.target.value)}
          />
        </label>
        <button type="button" className="vm-ai-wa-button is-tall vm-type-button" onClick={() => entry.close({ clientName: name.trim(), number: number.trim() })}>
          <AppIcon name="wa" size={20} color="var(--vm-on-primary)" />
          Buka WhatsApp Sekarang
        </button>
      </div>
    </Sheet>
  );
}

function FullscreenViewer({ imageUrl, title }: { imageUrl: string; title: string }) {
  // The handle comes from the hook and not from a property as in the sheets, so this component has
  // to be rendered inside an opened entry.
  const entry = useEntry();
  // Zoom runs from 1, the fitted size, to 4.5 times that; the wrapper and its content fill the
  // space so that the picture starts centred.
  return (
    <div className="vm-ai-viewer" data-testid="fullscreen-viewer">
      <div className="vm-ai-viewer-bar">
        <h2 className="vm-type-title-medium vm-ai-ellipsis">{title}</h2>
        <IconButton icon="close" label="Tutup" color="var(--vm-on-primary)" onClick={() => entry.close()} />
      </div>
      <TransformWrapper maxScale={4.5} minScale={1} centerOnInit>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={imageUrl} alt={title} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/**
 * The viewer closes without a value, so the promise tells only that it ended. The address may be
 * an object address owned by the result section, which frees it when it unmounts or its bytes
 * change; that section therefore has to stay mounted at least until the picture has loaded here.
 */
export function openFullscreenViewer(imageUrl: string, title: string): Promise<unknown> {
  return openEntry('page', () => <FullscreenViewer imageUrl={imageUrl} title={title} />, { name: 'FullscreenImageViewer' });
}

/**
 * The type argument is the same as the one on the sheet's entry handle, so what the sheet may
 * close with and what the caller awaits stay in step. The same holds for the two functions below.
 */
export const openHistorySheet = () => openEntry<AiDecorSimulationModel>('sheet', (entry) => <SimulationHistorySheet entry={entry} />, { name: 'SimulationHistorySheet' });
export const openCatalogPicker = () => openEntry<SelectedCatalogPhoto>('sheet', (entry) => <CatalogPhotoPickerSheet entry={entry} />, { name: 'CatalogPhotoPickerSheet' });
export const openWhatsAppSheet = () => openEntry<{ clientName: string; number: string }>('sheet', (entry) => <WhatsAppSheet entry={entry} />, { name: 'WhatsAppSimulationSheet' });
