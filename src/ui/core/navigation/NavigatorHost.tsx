import { useEffect, type ReactNode } from 'react';
import { appNavigator, useNavStore, type NavEntry } from './navigator';
import { useMessengerStore } from './messenger';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import './navigation.css';

function blurFocusedField(e: React.MouseEvent) {
  // A tap that no control takes closes the keyboard.
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, button, a, [role="button"], ion-input, ion-textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

function Entry({ entry, top, depth }: { entry: NavEntry; top: boolean; depth: number }) {
  // Later entries always draw above earlier ones, whatever their kind (a picker page over a sheet).
  const zIndex = 10 + depth;
  if (entry.kind === 'page') {
    return (
      <div className="vm-nav-page" data-top={top} onClick={blurFocusedField} aria-hidden={!top} style={{ zIndex }}>
        <ErrorBoundary>{entry.element}</ErrorBoundary>
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible && entry.canPop()) appNavigator.remove(entry.id, undefined);
  };
  return (
    <div className={entry.kind === 'dialog' ? 'vm-nav-dialog' : 'vm-nav-sheet'} role="presentation" style={{ zIndex }}>
      <div className="vm-nav-barrier" data-kind={entry.kind} onClick={onBarrier} />
      <div className={entry.kind === 'dialog' ? 'vm-nav-dialog-body' : 'vm-nav-sheet-body'} onClick={blurFocusedField}>
        <ErrorBoundary>{entry.element}</ErrorBoundary>
      </div>
    </div>
  );
}

/** Draws the home screen and every page, dialog and sheet pushed over it; pages below stay mounted. */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const entries = useNavStore((s) => s.entries);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') appNavigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <>
      <div className="vm-nav-home" onClick={blurFocusedField} aria-hidden={entries.length > 0 && entries.some((e) => e.kind === 'page')}>
        <ErrorBoundary>{home}</ErrorBoundary>
      </div>
      {entries.map((entry, i) => (
        <Entry key={entry.id} entry={entry} top={i === entries.length - 1} depth={i} />
      ))}
      <SnackBarHost />
    </>
  );
}

export function SnackBarHost() {
  const bar = useMessengerStore((s) => s.current);
  if (!bar) return null;
  return (
    <div className="vm-snackbar" role="status" key={bar.id} style={{ background: bar.background }}>
      {bar.message}
    </div>
  );
}
