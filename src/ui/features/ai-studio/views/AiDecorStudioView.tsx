import { useRef, useState, type ReactNode } from 'react';
import { aiDecorHistoryProvider, useAiDecorHistory } from '../../../../data/services/ai-decor-history';
import { aiDecorServiceProvider } from '../../../../data/services/ai-decor-service';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import type { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import type { User } from '../../../../domain/models/user';
import { platform, type ImageSource } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { Dialog, DialogFilledButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import {
  FLOWER_CHIPS,
  NUANCE_CHIPS,
  PALETTE_PRESETS,
  isPresetActive,
  isSingleActive,
  proposalFileName,
  runBlocker,
  senderBrand,
  toggleCommaValue,
  toggleSingle,
  whatsAppLink,
  whatsAppMessage,
} from '../utils/studio-rules';
import { BeforeAfterSlider, useBytesUrl } from '../widgets/BeforeAfterSlider';
import { openCatalogPicker, openFullscreenViewer, openHistorySheet, openWhatsAppSheet } from '../widgets/studio-sheets';
import '../ai-studio.css';

/** A shown result with the photo it was made from: the run's device photo, or none for an address. */
interface ShownResult {
  simulation: AiDecorSimulationModel;
  sourceBytes: Uint8Array | null;
}

function signedInUser(): User | null {
  try {
    return globalAuthProvider.currentUser;
  } catch {
    return null;
  }
}

function showErrorDialog(message: string) {
  void openEntry(
    'dialog',
    (entry) => (
      <Dialog title="Simulasi Belum Berhasil" icon="info" iconColor="var(--vm-error)" testId="simulation-error" actions={<DialogFilledButton label="Mengerti" onTap={() => entry.close()} />}>
        <p className="vm-type-body-medium" style={{ margin: 0 }}>
          {message}
        </p>
      </Dialog>
    ),
    { name: 'SimulationErrorDialog' },
  );
}

function StepCard({ number, title, subtitle, children }: { number: number; title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="vm-ai-card" aria-label={title}>
      <div className="vm-ai-step-head">
        <span className="vm-ai-step-number vm-type-label-large" style={{ color: 'var(--vm-on-primary)' }}>
          {number}
        </span>
        <div>
          <h2 className="vm-type-title-small" style={{ margin: 0, fontWeight: 700 }}>
            {title}
          </h2>
          <p className="vm-type-body-small" style={{ margin: '2px 0 0' }}>
            {subtitle}
          </p>
        </div>
      </div>
      {children}
    </section>
  );
}

function ReferencePhoto({ bytes, url, label, onClear }: { bytes: Uint8Array | null; url: string; label: string; onClear: () => void }) {
  const bytesUrl = useBytesUrl(bytes);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = bytesUrl ?? url;
  return (
    <div className="vm-ai-photo" data-testid="reference-photo">
      {failedUrl === src ? (
        <div className="vm-ai-photo-failed vm-type-body-small">Gagal memuat gambar</div>
      ) : (
        <img className="vm-ai-cover" src={src} alt="Foto referensi" onError={() => setFailedUrl(src)} />
      )}
      {label !== '' && (
        <span className="vm-ai-photo-label vm-type-caption" style={{ color: 'var(--vm-on-primary)' }} data-testid="reference-label">
          {label}
        </span>
      )}
      <IconButton icon="close" label="Hapus foto referensi" size={32} iconSize={18} color="var(--vm-on-primary)" className="vm-ai-photo-clear" onClick={onClear} />
    </div>
  );
}

function SourceButton({ icon, label, gold = false, onTap }: { icon: AppIconName; label: string; gold?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`vm-ai-outlined vm-type-label-large${gold ? ' is-gold' : ''}`} onClick={onTap}>
      <AppIcon name={icon} size={18} color={gold ? 'var(--vm-primary)' : 'var(--vm-text)'} />
      {label}
    </button>
  );
}

function ChoiceChip({ label, active, onTap, dot }: { label: string; active: boolean; onTap: () => void; dot?: string }) {
  return (
    <button type="button" className="vm-ai-chip vm-type-body-small" aria-pressed={active} onClick={onTap}>
      {dot && <span className="vm-ai-dot" style={{ background: dot }} />}
      {label}
    </button>
  );
}

const MODES = ['Geser Bandingkan', 'Hasil AI', 'Foto Asli'] as const;

function ResultSection({
  shown,
  viewMode,
  isSharing,
  onMode,
  onShare,
  onWhatsApp,
  onCopy,
}: {
  shown: ShownResult;
  viewMode: number;
  isSharing: boolean;
  onMode: (mode: number) => void;
  onShare: () => void;
  onWhatsApp: () => void;
  onCopy: () => void;
}) {
  const { simulation, sourceBytes } = shown;
  const sourceUrl = useBytesUrl(sourceBytes);
  const sourceShown = sourceUrl ?? simulation.originalUrl;
  const openResult = () => void openFullscreenViewer(simulation.resultUrl, 'Hasil Simulasi AI');
  return (
    <section className="vm-ai-card vm-ai-result" aria-label="Hasil Simulasi Warna AI" data-testid="result-section">
      <div className="vm-ai-step-head" style={{ marginBottom: 0 }}>
        <span className="vm-ai-bar-badge">
          <AppIcon name="ai-magic" size={20} color="var(--vm-primary)" />
        </span>
        <div>
          <h2 className="vm-type-title-small" style={{ margin: 0, fontWeight: 700 }}>
            Hasil Simulasi Warna AI
          </h2>
          <p className="vm-type-body-small" style={{ margin: '2px 0 0' }}>
            Geser garis tengah atau pilih mode tampilan di bawah
          </p>
        </div>
      </div>
      <div className="vm-ai-modes" role="tablist" aria-label="Mode tampilan">
        {MODES.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={viewMode === i} className="vm-ai-mode vm-type-body-small" onClick={() => onMode(i)}>
            {label}
          </button>
        ))}
      </div>
      {viewMode === 0 && (
        <BeforeAfterSlider afterImageUrl={simulation.resultUrl} beforeBytes={sourceBytes} beforeImageUrl={simulation.originalUrl} height={370} onFullscreen={openResult} />
      )}
      {viewMode === 1 && (
        <div className="vm-ai-view is-tappable" onClick={openResult} data-testid="result-view">
          <img className="vm-ai-cover" src={simulation.resultUrl} alt="Hasil simulasi AI" />
        </div>
      )}
      {viewMode === 2 && (
        <div
          className={`vm-ai-view${sourceShown !== '' ? ' is-tappable' : ''}`}
          data-testid="source-view"
          onClick={sourceShown !== '' ? () => void openFullscreenViewer(sourceShown, 'Foto Referensi Asli') : undefined}
        >
          {sourceShown !== '' && <img className="vm-ai-cover" src={sourceShown} alt="Foto referensi asli" />}
        </div>
      )}
      <div className="vm-ai-note">
        <AppIcon name="check-circle" size={18} color="var(--vm-primary)" />
        <span className="vm-type-body-small" style={{ color: 'var(--vm-text)' }}>
          Pratinjau AI: Gunakan lembar simulasi ini untuk menyamakan persepsi warna bersama calon pengantin.
        </span>
      </div>
      <button type="button" className="vm-ai-wa-button vm-type-button" onClick={onWhatsApp}>
        <AppIcon name="wa" size={20} color="var(--vm-on-primary)" />
        Kirim Simulasi via WhatsApp
      </button>
      <div className="vm-ai-share-row">
        <button type="button" className="vm-ai-outlined is-gold vm-type-label-large" disabled={isSharing} onClick={onShare}>
          {isSharing ? <CircularSpinner size={16} strokeWidth={2} color="var(--vm-primary)" label="Menyiapkan lembar" /> : <AppIcon name="share" size={18} color="var(--vm-primary)" />}
          Lembar Before-After
        </button>
        <button type="button" className="vm-ai-outlined vm-type-label-large" disabled={simulation.resultUrl === ''} onClick={onCopy}>
          <AppIcon name="copy-alt" size={18} color="var(--vm-text)" />
          Salin Link
        </button>
      </div>
    </section>
  );
}

/** The "Simulasi AI" tab: a decoration photo recoloured by the server's AI to the client's request. */
export default function AiDecorStudioView(_props: Record<string, never>) {
  const history = useAiDecorHistory();
  const mounted = useMountedRef();
  const scroll = useRef<HTMLDivElement>(null);
  const running = useRef(false);
  const sharing = useRef(false);
  const [fabric, setFabric] = useState('');
  const [flower, setFlower] = useState('');
  const [nuance, setNuance] = useState('');
  const [notes, setNotes] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImageData | null>(null);
  const [catalogImageUrl, setCatalogImageUrl] = useState('');
  const [catalogModelName, setCatalogModelName] = useState('');
  const [result, setResult] = useState<ShownResult | null>(null);
  const [isGenerating, setIsGenerating] = useState(false);
  const [isSharing, setIsSharing] = useState(false);
  const [viewMode, setViewMode] = useState(0);

  const hasPhoto = pickedImage !== null || catalogImageUrl !== '';

  const scrollToResult = () => {
    requestAnimationFrame(() => {
      const node = scroll.current;
      if (node) node.scrollTo({ top: node.scrollHeight, behavior: 'smooth' });
    });
  };

  const clearPhoto = () => {
    setPickedImage(null);
    setCatalogImageUrl('');
    setCatalogModelName('');
  };

  const pickFromDevice = async (source: ImageSource) => {
    try {
      const file = await platform.camera.pickImage({ source, quality: 88, maxWidth: 1920 });
      if (!file) return;
      const image = await PickedImageData.fromXFile(file);
      if (!mounted.current) return;
      setPickedImage(image);
      setCatalogImageUrl('');
      setCatalogModelName('');
    } catch (e) {
      if (mounted.current) appMessenger.error(`Gagal mengambil foto: ${errorText(e)}`);
    }
  };

  const pickFromCatalog = async () => {
    const photo = await openCatalogPicker();
    if (!photo || !mounted.current) return;
    setPickedImage(null);
    setCatalogImageUrl(photo.imageUrl);
    setCatalogModelName(photo.title);
  };

  const openHistory = async () => {
    const simulation = await openHistorySheet();
    if (!simulation || !mounted.current) return;
    setPickedImage(null);
    setCatalogImageUrl(simulation.originalUrl);
    setCatalogModelName(simulation.modelName);
    setFabric(simulation.fabricColor);
    setFlower(simulation.flowerColor);
    setNuance(simulation.nuance);
    setNotes(simulation.notes);
    setResult({ simulation, sourceBytes: null });
    setViewMode(0);
    scrollToResult();
  };

  const runSimulation = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (running.current) return;
    const blocker = runBlocker(pickedImage !== null, catalogImageUrl, [fabric, flower, nuance, notes]);
    if (blocker) {
      appMessenger.error(blocker);
      return;
    }
    running.current = true;
    setIsGenerating(true);
    // The run keeps what it started with: its photo, and the account whose history it joins.
    const image = pickedImage;
    const owner = aiDecorHistoryProvider.currentOwner();
    try {
      const simulation = await aiDecorServiceProvider.simulateDecor({
        image,
        imageUrl: catalogImageUrl,
        modelName: catalogModelName,
        fabricColor: fabric,
        flowerColor: flower,
        nuance,
        notes,
      });
      await aiDecorHistoryProvider.addSimulation(simulation, owner);
      if (!mounted.current) return;
      setResult({ simulation, sourceBytes: image?.bytes ?? null });
      setViewMode(0);
      setIsGenerating(false);
      appMessenger.success('Simulasi warna dekorasi berhasil dibuat!');
      scrollToResult();
    } catch (e) {
      if (!mounted.current) return;
      setIsGenerating(false);
      showErrorDialog(errorText(e));
    } finally {
      running.current = false;
    }
  };

  const shareProposal = async () => {
    if (!result || sharing.current) return;
    sharing.current = true;
    setIsSharing(true);
    try {
      const { generateProposalPdf } = await import('../utils/proposal-pdf');
      const bytes = await generateProposalPdf(result.simulation, signedInUser(), { sourceBytes: result.sourceBytes });
      const name = proposalFileName(result.simulation.modelName);
      await platform.share.shareFile({ bytes, name, mimeType: 'application/pdf' }, { title: name });
    } catch (e) {
      if (mounted.current) appMessenger.error(`Gagal menyiapkan lembar simulasi: ${errorText(e)}`);
    } finally {
      sharing.current = false;
      if (mounted.current) setIsSharing(false);
    }
  };

  const copyLink = async () => {
    if (!result) return;
    try {
      await platform.clipboard.writeText(result.simulation.resultUrl);
      if (mounted.current) appMessenger.success('Link gambar simulasi disalin!');
    } catch (e) {
      if (mounted.current) appMessenger.error(`Gagal menyalin link: ${errorText(e)}`);
    }
  };

  const sendWhatsApp = async () => {
    if (!result) return;
    const simulation = result.simulation;
    const answer = await openWhatsAppSheet();
    if (!answer) return;
    const message = whatsAppMessage(simulation, answer.clientName, senderBrand(signedInUser()?.companyName));
    const opened = await platform.launcher.open(whatsAppLink(message, answer.number)).catch(() => false);
    if (!opened && mounted.current) appMessenger.error('Tidak dapat membuka aplikasi WhatsApp.');
  };

  return (
    <div className="vm-ai-page" data-testid="ai-studio">
      <header className="vm-ai-bar">
        <span className="vm-ai-bar-badge">
          <AppIcon name="ai-magic" size={20} color="var(--vm-primary)" />
        </span>
        <h1 className="vm-ai-bar-title vm-type-title-large">Simulasi Warna AI</h1>
        <button type="button" className="vm-ai-text-button vm-type-label-large" onClick={() => void openHistory()} data-testid="history-button">
          <AppIcon name="clock" size={18} color="var(--vm-primary-text)" />
          {history.length === 0 ? 'Riwayat' : `Riwayat (${history.length})`}
        </button>
      </header>
      <div ref={scroll} className="vm-ai-scroll">
        <div className="vm-ai-hero">
          <AppIcon name="ai-magic" size={30} color="var(--vm-on-primary)" />
          <div>
            <h2 className="vm-type-title-medium" style={{ color: 'var(--vm-on-primary)', fontWeight: 700 }}>
              Visualisasi Request Pengantin Instan
            </h2>
            <p className="vm-type-body-small" style={{ color: 'var(--vm-ai-white-92)' }}>
              Ubah warna kain tirai &amp; rangkaian bunga pada foto model yang sudah ada tanpa merusak bentuk panggung asli.
            </p>
          </div>
        </div>

        <StepCard number={1} title="Foto Model Dekorasi Referensi" subtitle="Pilih dari katalog Velmora atau unggah foto model yang diinginkan klien">
          {hasPhoto ? (
            <ReferencePhoto bytes={pickedImage?.bytes ?? null} url={catalogImageUrl} label={catalogModelName} onClear={clearPhoto} />
          ) : (
            <button type="button" className="vm-ai-photo-empty" onClick={() => void pickFromCatalog()} data-testid="reference-empty">
              <AppIcon name="add-photo" size={36} color="var(--vm-primary)" />
              <span className="vm-type-title-small">Belum ada foto referensi dipilih</span>
              <span className="vm-type-body-small">Pilih dari Katalog Velmora, Galeri HP, atau Kamera di bawah ini</span>
            </button>
          )}
          <div className="vm-ai-source-buttons">
            <SourceButton icon="carousel" label="Katalog" gold onTap={() => void pickFromCatalog()} />
            <SourceButton icon="photo-library" label="Galeri" onTap={() => void pickFromDevice('gallery')} />
            <SourceButton icon="camera" label="Kamera" onTap={() => void pickFromDevice('camera')} />
          </div>
        </StepCard>

        <StepCard number={2} title="Request Warna & Catatan Klien" subtitle="Pilih palet cepat atau ketik kombinasi warna sesuai permintaan pengantin">
          <h3 className="vm-ai-form-heading vm-type-title-small">Warna Kain / Tirai Backdrop</h3>
          <div className="vm-ai-chips" role="group" aria-label="Palet warna kain">
            {PALETTE_PRESETS.map((p) => (
              <ChoiceChip key={p.name} label={p.name} dot={p.color} active={isPresetActive(fabric, p.name)} onTap={() => setFabric((t) => toggleCommaValue(t, p.name))} />
            ))}
          </div>
          <input className="vm-ai-input vm-type-body-medium" aria-label="Warna kain" value={fabric} placeholder="Contoh: Kain tengah Broken White, tirai kiri-kanan Sage Green" onChange={(e) => setFabric(e.target.value)} />

          <h3 className="vm-ai-form-heading vm-type-title-small">Warna &amp; Jenis Rangkaian Bunga</h3>
          <div className="vm-ai-chips" role="group" aria-label="Pilihan bunga">
            {FLOWER_CHIPS.map((c) => (
              <ChoiceChip key={c} label={c} active={isSingleActive(flower, c)} onTap={() => setFlower((t) => toggleSingle(t, c))} />
            ))}
          </div>
          <input className="vm-ai-input vm-type-body-medium" aria-label="Warna bunga" value={flower} placeholder="Contoh: Mawar putih, anggrek cream, peach lembut & daun ruskus" onChange={(e) => setFlower(e.target.value)} />

          <h3 className="vm-ai-form-heading vm-type-title-small">Nuansa / Konsep (Opsional)</h3>
          <div className="vm-ai-chips" role="group" aria-label="Pilihan nuansa">
            {NUANCE_CHIPS.map((c) => (
              <ChoiceChip key={c} label={c} active={isSingleActive(nuance, c)} onTap={() => setNuance((t) => toggleSingle(t, c))} />
            ))}
          </div>
          <input className="vm-ai-input vm-type-body-medium" aria-label="Nuansa" value={nuance} placeholder="Contoh: Elegant Romantic dengan pencahayaan warm white" onChange={(e) => setNuance(e.target.value)} />

          <h3 className="vm-ai-form-heading vm-type-title-small">Catatan Khusus Tambahan (Opsional)</h3>
          <textarea
            className="vm-ai-input vm-type-body-medium"
            aria-label="Catatan khusus"
            rows={3}
            value={notes}
            placeholder="Contoh: Hilangkan semua bunga warna biru, karpet bawah diganti warna krem polos, kursi pelaminan tetap putih."
            onChange={(e) => setNotes(e.target.value)}
          />
        </StepCard>

        <button type="button" className="vm-ai-generate vm-type-button" disabled={isGenerating} onClick={() => void runSimulation()} data-testid="generate-button">
          {isGenerating ? (
            <>
              <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label="Memproses" />
              AI Sedang Merangkai Warna (~15 dtk)...
            </>
          ) : (
            <>
              <AppIcon name="ai-magic" size={20} color="var(--vm-on-primary)" />
              Buat Simulasi Warna AI
            </>
          )}
        </button>
        {isGenerating && <p className="vm-ai-wait vm-type-body-small">Mohon tunggu sebentar, AI sedang menyesuaikan kain &amp; bunga tanpa mengubah tata letak dekorasi...</p>}

        {result && (
          <ResultSection
            shown={result}
            viewMode={viewMode}
            isSharing={isSharing}
            onMode={setViewMode}
            onShare={() => void shareProposal()}
            onWhatsApp={() => void sendWhatsApp()}
            onCopy={() => void copyLink()}
          />
        )}
      </div>
    </div>
  );
}
