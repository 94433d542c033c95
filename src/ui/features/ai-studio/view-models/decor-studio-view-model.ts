/*
 * Holds the state of the decoration studio and the actions that change it. A reference photo comes
 * from the device, the catalogue or an old simulation; together with four texts it goes to the
 * simulation service, and the answer is added to the history and shown. Sharing, copying and
 * WhatsApp then work from the shown result. Module-level state outside the hook carries a camera
 * pick that outlived the app process until a mounted studio collects it. Actions that wait check
 * that the screen is still mounted before they touch its state.
 */
import { useEffect, useRef, useState } from 'react';
import { aiDecorHistoryProvider, useAiDecorHistory } from '../../../../data/services/ai-decor-history';
import { aiDecorServiceProvider } from '../../../../data/services/ai-decor-service';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import type { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import type { User } from '../../../../domain/models/user';
import { whatsAppLink } from '../../../../domain/models/whatsapp-link';
import { platform, type ImageSource, type RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
import { appMessenger } from '../../../core/navigation/messenger';
import { CAMERA_SCREENS } from '../../camera-screens';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { proposalFileName, runBlocker, senderBrand, whatsAppMessage } from '../utils/studio-rules';
import { openCatalogPicker, openHistorySheet, openWhatsAppSheet } from '../widgets/studio-sheets';
import { showSimulationErrorDialog } from '../widgets/simulation-error-dialog';

/** A shown result with the photo it was made from: the run's device photo, or none for an address. */
export interface ShownResult {
  simulation: AiDecorSimulationModel;
  /**
   * Null means no device photo is at hand, as for a result opened from the history; the proposal
   * is then generated without source bytes.
   */
  sourceBytes: Uint8Array | null;
}

/**
 * Reading the user may throw, and that is treated as nobody signed in. Sharing and sending still
 * work then, with the sender falling back to the default brand.
 */
function signedInUser(): User | null {
  try {
    return globalAuthProvider.currentUser;
  } catch {
    return null;
  }
}

// The studio left with the camera when Android ended the app, waiting for the tab to take it.
let waiting: RestoredPick | null = null;
/**
 * Lets a studio that is already mounted hear about a restored pick; one mounted later finds it in
 * `waiting`.
 */
const waitingListeners = new Set<() => void>();

/** Hands the studio what it held when it opened the camera, and the photo; the tab takes it as it can. */
export function restoreStudio(restored: RestoredPick): void {
  // The value must be stored before the listeners run, because each of them reads `waiting` at
  // once. With no listener registered it stays there until a studio mounts.
  waiting = restored;
  for (const listener of waitingListeners) listener();
}

/** The studio's state: the reference photo, the colour choices, the shown result and its run, share and send actions. */
export function useDecorStudio() {
  const history = useAiDecorHistory();
  const mounted = useMountedRef();
  const scroll = useRef<HTMLDivElement>(null);
  // Refs change immediately, while the matching state changes with the next render. A second tap
  // before that render is therefore stopped by the ref; the state only drives what is displayed.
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
  // Goes back to 0 whenever a run or the history brings a new result.
  const [viewMode, setViewMode] = useState(0);

  // The photo is either a picked image or a catalogue address. Each setter path below clears the
  // other one, so the two do not compete.
  const hasPhoto = pickedImage !== null || catalogImageUrl !== '';

  const scrollToResult = () => {
    // Waits for the next frame so the new result can be laid out first; measured right away,
    // scrollHeight would still be that of the old content.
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

  useEffect(() => {
    const take = () => {
      // Taking the pick also empties the slot, so a later mount or a second listener does not
      // apply the same draft again over newer input.
      const restored = waiting;
      waiting = null;
      if (!restored) return;
      const draft = new RestoredDraft(restored.snapshot);
      setFabric(draft.text('fabric'));
      setFlower(draft.text('flower'));
      setNuance(draft.text('nuance'));
      setNotes(draft.text('notes'));
      // The texts are restored even when the camera came back without a photo.
      if (!restored.file) return;
      void PickedImageData.fromXFile(restored.file).then((image) => {
        // Reading the file takes time, and the tab may have been closed meanwhile.
        if (!mounted.current) return;
        setPickedImage(image);
        setCatalogImageUrl('');
        setCatalogModelName('');
      });
    };
    // Collects a pick that arrived before this mount, then listens for one that arrives later. The
    // cleanup removes the listener so an unmounted studio cannot take a pick meant for the next
    // one.
    take();
    waitingListeners.add(take);
    return () => void waitingListeners.delete(take);
  }, [mounted]);

  const pickFromDevice = async (source: ImageSource) => {
    try {
      // The snapshot is what a restored studio gets back if the app ends while the camera is open.
      // Its keys must stay the same as those read through `draft.text` above. Photo and result are
      // not part of it.
      const file = await platform.camera.pickImage({ source, quality: 88, maxWidth: 1920 }, { screen: CAMERA_SCREENS.studio, snapshot: { fabric, flower, nuance, notes } });
      // No file means nothing was chosen, so the current photo stays.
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
    // An old simulation brings back its address, not a device photo, so running it again sends the
    // address. All four texts are overwritten, even with empty ones.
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
    // Takes the focus off the field being edited, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (running.current) return;
    const blocker = runBlocker(pickedImage !== null, catalogImageUrl, [fabric, flower, nuance, notes]);
    if (blocker) {
      appMessenger.error(blocker);
      return;
    }
    // Set only after the blocker check, since the early return above does not pass through the
    // `finally` that clears it.
    running.current = true;
    setIsGenerating(true);
    // The run keeps what it started with: its photo, and the account whose history it joins.
    const image = pickedImage;
    // Read before the wait: if another account signs in during the run, the result still goes to
    // the history of the one that started it.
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
      // Comes before the mounted check on purpose of order: a run that finishes after the screen
      // was left is still added to the history, and only the display is skipped.
      await aiDecorHistoryProvider.addSimulation(simulation, owner);
      if (!mounted.current) return;
      // Uses the image captured at the start, so picking another photo during the run does not
      // pair the result with the wrong source.
      setResult({ simulation, sourceBytes: image?.bytes ?? null });
      setViewMode(0);
      setIsGenerating(false);
      appMessenger.success('Simulasi warna dekorasi berhasil dibuat!');
      scrollToResult();
    } catch (e) {
      if (!mounted.current) return;
      setIsGenerating(false);
      showSimulationErrorDialog(errorText(e));
    } finally {
      // Runs on success, on failure and on the early returns for an unmounted screen, so the guard
      // is released in each case.
      running.current = false;
    }
  };

  const shareProposal = async () => {
    if (!result || sharing.current) return;
    sharing.current = true;
    setIsSharing(true);
    try {
      // The PDF code is loaded on the first share rather than with the studio. A failed load lands
      // in the same error message as a failed generation.
      const { generateProposalPdf } = await import('../utils/proposal-pdf');
      const bytes = await generateProposalPdf(result.simulation, signedInUser(), { sourceBytes: result.sourceBytes });
      const name = proposalFileName(result.simulation.modelName);
      await platform.share.shareFile({ bytes, name, mimeType: 'application/pdf' }, { title: name });
    } catch (e) {
      if (mounted.current) appMessenger.error(`Gagal menyiapkan lembar simulasi: ${errorText(e)}`);
    } finally {
      sharing.current = false;
      // The ref is released regardless, while state is set only on a mounted screen.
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
    // A rejected launch is turned into false, so it ends in the same message as a launcher that
    // reports it could not open the link.
    const opened = await platform.launcher.open(whatsAppLink(answer.number, message)).catch(() => false);
    if (!opened && mounted.current) appMessenger.error('Tidak dapat membuka aplikasi WhatsApp.');
  };

  return {
    history,
    scroll,
    fabric,
    setFabric,
    flower,
    setFlower,
    nuance,
    setNuance,
    notes,
    setNotes,
    pickedImage,
    catalogImageUrl,
    catalogModelName,
    hasPhoto,
    result,
    isGenerating,
    isSharing,
    viewMode,
    setViewMode,
    clearPhoto,
    pickFromDevice,
    pickFromCatalog,
    openHistory,
    runSimulation,
    shareProposal,
    copyLink,
    sendWhatsApp,
  };
}
