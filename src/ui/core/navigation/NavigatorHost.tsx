import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { appNavigator, useNavStore, type NavEntry } from './navigator';
import { useMessengerStore } from './messenger';
import { EntryContext, entryHandle } from './entry';
import { useFocusTrap } from './focus-trap';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import './navigation.css';

function blurFocusedField(e: React.MouseEvent) {
  // A tap that no control takes closes the keyboard.
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, button, a, [role="button"], ion-input, ion-textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

function Entry({ entry, top, covered, depth }: { entry: NavEntry; top: boolean; covered: boolean; depth: number }) {
  // Later entries always draw above earlier ones, whatever their kind (a picker page over a sheet).
  const zIndex = 10 + depth;
  const handle = useMemo(() => entryHandle(entry.id), [entry.id]);
  const layer = useRef<HTMLDivElement>(null);
  useFocusTrap(layer, entry.id, { enabled: entry.kind !== 'page', top });
  const content = (
    <EntryContext.Provider value={handle}>
      <ErrorBoundary>{entry.element}</ErrorBoundary>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div className={covered ? 'vm-nav-page is-covered' : 'vm-nav-page'} data-top={top} onClick={blurFocusedField} aria-hidden={!top} style={{ zIndex }}>
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible && appNavigator.mayDismiss(entry.id)) appNavigator.remove(entry.id, undefined);
  };
  return (
    <div ref={layer} className={entry.kind === 'dialog' ? 'vm-nav-dialog' : 'vm-nav-sheet'} role="presentation" style={{ zIndex }}>
      <div className="vm-nav-barrier" data-kind={entry.kind} onClick={onBarrier} />
      <div className={entry.kind === 'dialog' ? 'vm-nav-dialog-body' : 'vm-nav-sheet-body'} onClick={blurFocusedField}>
        {content}
      </div>
    </div>
  );
}

/**
 * Draws the home screen and every page, dialog and sheet pushed over it; pages below stay mounted.
 * `homeKey` names the home (signed out, or which account): a new one starts with a fresh boundary,
 * so a part that failed for one session is drawn again for the next.
 */
export function NavigatorHost({ home, homeKey }: { home: ReactNode; homeKey?: Key }) {
  const entries = useNavStore((s) => s.entries);
  // The last page: everything under it is out of sight once it has slid in.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') appNavigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <>
      <div className={lastPage >= 0 ? 'vm-nav-home is-covered' : 'vm-nav-home'} onClick={blurFocusedField} aria-hidden={lastPage >= 0}>
        <ErrorBoundary key={homeKey}>{home}</ErrorBoundary>
      </div>
      {entries.map((entry, i) => (
        <Entry key={entry.id} entry={entry} top={i === entries.length - 1} covered={i < lastPage} depth={i} />
      ))}
      <SnackBarHost />
    </>
  );
}

const LAYERS = '.vm-nav-home, .vm-nav-page, .vm-nav-dialog, .vm-nav-sheet';
/** What stands at the bottom of a layer: the tab bar and anything a screen marks as a bottom bar. */
const ANCHORS = '.vm-bottom-bar, [data-snackbar-anchor]';
/** How close to the bottom a control must be to count as one of a sheet's bottom buttons. */
const BOTTOM_BAND = 160;
const GAP = 8;

/** The least room a snack bar keeps above itself (the status bar). */
const TOP_MARGIN = 24;

/**
 * The distance from the viewport's bottom at which a snack bar stands clear of the tab bar, of the
 * bars screens mark, and of a sheet's buttons at the bottom; null when nothing stands there.
 * Only the layers that can be seen count: the top page (or the home) and the dialogs and sheets above it.
 * Over a sheet the bar stands above the sheet, where it covers none of the fields it speaks of, as
 * long as there is room for it (`snackHeight`) there.
 */
export function snackBarClearance(doc: Document = document, viewportHeight: number = window.innerHeight, snackHeight = 48): number | null {
  const layers = [...doc.querySelectorAll<HTMLElement>(LAYERS)];
  const topLayer = layers[layers.length - 1];
  if (topLayer?.classList.contains('vm-nav-sheet')) {
    const panel = topLayer.querySelector<HTMLElement>('.vm-nav-sheet-body')?.getBoundingClientRect();
    if (panel && panel.height > 0 && panel.top - GAP - snackHeight >= TOP_MARGIN) return viewportHeight - panel.top + GAP;
  }
  let top = viewportHeight;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    const candidates = [...layer.querySelectorAll<HTMLElement>(ANCHORS)];
    if (layer.classList.contains('vm-nav-sheet')) candidates.push(...layer.querySelectorAll<HTMLElement>('.vm-nav-sheet-body button'));
    for (const el of candidates) {
      const r = el.getBoundingClientRect();
      if (r.height <= 0 || r.width <= 0) continue;
      if (r.bottom < viewportHeight - BOTTOM_BAND || r.top >= viewportHeight) continue;
      top = Math.min(top, r.top);
    }
    if (!layer.classList.contains('vm-nav-dialog') && !layer.classList.contains('vm-nav-sheet')) break;
  }
  return top < viewportHeight ? viewportHeight - top + GAP : null;
}

export function SnackBarHost() {
  const bar = useMessengerStore((s) => s.current);
  const entries = useNavStore((s) => s.entries);
  const [clearance, setClearance] = useState<number | null>(null);
  const node = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!bar) return;
    let frame = 0;
    const clearanceNow = () => snackBarClearance(document, window.innerHeight, node.current?.offsetHeight || undefined);
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setClearance(clearanceNow()));
    };
    setClearance(clearanceNow());
    // Sheets slide and fade in; measured again once they stand still, and whenever the window changes.
    const later = [setTimeout(measure, 220), setTimeout(measure, 450)];
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      cancelAnimationFrame(frame);
      later.forEach(clearTimeout);
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [bar, entries]);
  if (!bar) return null;
  return (
    <div
      ref={node}
      className="vm-snackbar"
      role="status"
      key={bar.id}
      style={{ background: bar.background, bottom: clearance !== null ? `max(${clearance}px, calc(16px + env(safe-area-inset-bottom, 0px)))` : undefined }}
    >
      {bar.message}
    </div>
  );
}
