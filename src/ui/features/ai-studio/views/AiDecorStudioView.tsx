/*
 * Draws the simulation tab from the state and actions of useDecorStudio and keeps no state of its
 * own. Control runs down the page: a reference photo is picked, the wishes are filled in, the
 * generate button starts a run, and the result section appears once there is a result to show. The
 * history button in the bar is a second way in, through the view model's openHistory. The child
 * widgets only receive values and callbacks, so a change of behaviour belongs in the view model
 * and a change of layout here.
 */
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { useDecorStudio } from '../view-models/decor-studio-view-model';
import { ResultSection } from '../widgets/ResultSection';
import { ReferenceStep, RequestStep } from '../widgets/studio-steps';
import '../ai-studio.css';
import '../ai-page.css';
import '../ai-controls.css';
import './ai-decor-studio-view.css';

/** The "Simulasi AI" tab: a decoration photo recoloured by the server's AI to the client's request. */
export default function AiDecorStudioView(_props: Record<string, never>) {
  // One call supplies both the values and the actions for the whole page, so the reference step,
  // the request step and the result section work on the same studio state. Calling it again in a
  // child would not be a way to share that state.
  const studio = useDecorStudio();
  // isGenerating both disables the generate button and swaps its label for the spinner, while
  // result alone decides whether the result section is drawn; the two are independent, so a result
  // that is still held stays visible during a new run.
  const { history, result, isGenerating } = studio;

  // The asynchronous actions are called with void, so their promises are dropped here and a
  // failure has to be dealt with inside the view model. The studio.scroll ref must stay on the
  // scrolling element, as that is the node the view model gets to work with.
  return (
    <div className="vm-ai-page" data-testid="ai-studio">
      <header className="vm-ai-bar">
        <span className="vm-ai-bar-badge">
          <AppIcon name="ai-magic" size={20} color="var(--vm-primary)" />
        </span>
        <h1 className="vm-ai-bar-title vm-type-title-large">Simulasi Warna AI</h1>
        <button type="button" className="vm-ai-text-button vm-type-label-large" onClick={() => void studio.openHistory()} data-testid="history-button">
          <AppIcon name="clock" size={18} color="var(--vm-primary-text)" />
          {history.length === 0 ? 'Riwayat' : `Riwayat (${history.length})`}
        </button>
      </header>
      <div ref={studio.scroll} className="vm-ai-scroll">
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

        <ReferenceStep
          hasPhoto={studio.hasPhoto}
          pickedBytes={studio.pickedImage?.bytes ?? null}
          catalogImageUrl={studio.catalogImageUrl}
          catalogModelName={studio.catalogModelName}
          onClear={studio.clearPhoto}
          onCatalog={() => void studio.pickFromCatalog()}
          onDevice={(source) => void studio.pickFromDevice(source)}
        />

        <RequestStep
          fabric={studio.fabric}
          flower={studio.flower}
          nuance={studio.nuance}
          notes={studio.notes}
          setFabric={studio.setFabric}
          setFlower={studio.setFlower}
          setNuance={studio.setNuance}
          setNotes={studio.setNotes}
        />

        <button type="button" className="vm-ai-generate vm-type-button" disabled={isGenerating} onClick={() => void studio.runSimulation()} data-testid="generate-button">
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
            viewMode={studio.viewMode}
            isSharing={studio.isSharing}
            onMode={studio.setViewMode}
            onShare={() => void studio.shareProposal()}
            onWhatsApp={() => void studio.sendWhatsApp()}
            onCopy={() => void studio.copyLink()}
          />
        )}
      </div>
    </div>
  );
}
