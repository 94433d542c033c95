import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { useEntry } from '../navigation/entry';
import { IconButton } from './IconButton';
import './kit.css';

// The sheet's busy flag, so its header's close is locked without each caller passing it twice.
const SheetBusyContext = createContext(false);

/** How much of the layout viewport's bottom the on-screen keyboard covers (0 without a visual viewport). */
function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  // A pinch zoom shrinks the visual viewport too; only an unzoomed one tells of a keyboard.
  if (!vv || vv.scale > 1.01) return 0;
  const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
  return Math.max(0, Math.round(layoutHeight - (vv.height + vv.offsetTop)));
}

/**
 * The keyboard's cover and the visible height while it is up. Where the keyboard only shrinks the visual
 * viewport (the layout keeps its height), a sheet pinned to the bottom would otherwise sit behind it.
 */
export function useKeyboardInset(): { inset: number; visibleHeight: number } {
  const [state, setState] = useState(() => ({ inset: keyboardInset(), visibleHeight: window.visualViewport?.height ?? window.innerHeight }));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => {
      const inset = keyboardInset();
      const visibleHeight = vv.height;
      setState((s) => (s.inset === inset && s.visibleHeight === visibleHeight ? s : { inset, visibleHeight }));
    };
    // What changed between the first render and now is read once the panel has been painted: reading the
    // layout's height here would lay out the new panel in front of its first frame.
    let catchUp: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      catchUp = setTimeout(update, 0);
    });
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(catchUp);
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return state;
}

/** How far down (part of the panel's height) or how fast (px/ms) a drag must go to close the sheet. */
const CLOSE_FRACTION = 0.25;
const FLING_SPEED = 0.8;

/**
 * A bottom sheet's panel: white, top corners curved with radius 24. `height` fixes it to that part of
 * the screen's height (0.85); otherwise it grows with its content up to `maxHeight`. A downward drag
 * from its grip or header closes it where `dragToClose` allows, and `busy` keeps it open against back,
 * the barrier and a drag. It closes itself through its own entry.
 */
export function Sheet({
  children,
  label,
  height,
  maxHeight = 0.92,
  dragToClose = true,
  grip = false,
  busy,
  testId,
  className,
  style,
}: {
  children: ReactNode;
  /** The accessible name of the sheet. */
  label: string;
  height?: number;
  maxHeight?: number;
  dragToClose?: boolean;
  /** Draws the small grey drag handle at the top. */
  grip?: boolean;
  busy?: boolean;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const entry = useEntry();
  const panel = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const drag = useRef<{ pointerId: number; startY: number; startTime: number; dy: number } | null>(null);

  useEffect(() => {
    if (busy !== undefined) entry.setBusy(busy);
  }, [entry, busy]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dragToClose || e.button !== 0 || drag.current) return;
    const target = e.target as HTMLElement;
    if (!target.closest('[data-sheet-drag]') || target.closest('button, a, input, textarea, select')) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startTime: performance.now(), dy: 0 };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the pointer may already be gone
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const node = panel.current;
    if (!d || !node || e.pointerId !== d.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    node.style.transition = 'none';
    node.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const node = panel.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    const speed = d.dy / Math.max(1, performance.now() - d.startTime);
    const far = node ? d.dy > node.offsetHeight * CLOSE_FRACTION : false;
    if (node) {
      node.style.transition = '';
      node.style.transform = '';
    }
    if ((far || (speed > FLING_SPEED && d.dy > 24)) && e.type === 'pointerup' && entry.mayDismiss()) entry.close();
  };

  // dvh: while the keyboard is up the visual viewport shrinks, and the panel ends above it.
  let sizing: CSSProperties = height !== undefined ? { height: `${height * 100}vh`, maxHeight: `${height * 100}dvh` } : { maxHeight: `${maxHeight * 100}dvh` };
  // Where the keyboard covers the bottom without resizing the page, the panel rises above it and fits what is left.
  if (keyboard.inset > 0) {
    const fraction = height ?? maxHeight;
    const fit = `${Math.round(keyboard.visibleHeight * fraction)}px`;
    sizing = { ...(height !== undefined ? { height: fit } : {}), maxHeight: fit, position: 'relative', bottom: keyboard.inset };
  }
  return (
    <div
      ref={panel}
      className={className ? `vm-sheet ${className}` : 'vm-sheet'}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-busy={busy || undefined}
      data-testid={testId}
      style={{ ...sizing, ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {grip && (
        <div className="vm-sheet-grip" data-sheet-drag aria-hidden="true">
          <span />
        </div>
      )}
      <SheetBusyContext.Provider value={busy ?? false}>{children}</SheetBusyContext.Provider>
    </div>
  );
}

/**
 * The title row of a sheet: an optional leading badge, the title (and a line under it) and a close
 * icon that does nothing while `locked` or while its sheet is busy. A drag on it pulls the sheet down.
 */
export function SheetHeader({
  title,
  subtitle,
  leading,
  locked = false,
  onClose,
  style,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  locked?: boolean;
  /** Defaults to closing the sheet's own entry without a result. */
  onClose?: () => void;
  style?: CSSProperties;
}) {
  const entry = useEntry();
  const busy = useContext(SheetBusyContext) || locked;
  return (
    <div className="vm-sheet-header" data-sheet-drag style={style}>
      {leading}
      <div className="vm-sheet-heading">
        <h2 className="vm-sheet-title" style={withStyle(AppTypography.titleLarge, { fontWeight: 700 })}>
          {title}
        </h2>
        {subtitle !== undefined && <div style={withStyle(AppTypography.bodySmall, { marginTop: 2 })}>{subtitle}</div>}
      </div>
      <IconButton
        icon="close"
        label="Tutup"
        size={48}
        locked={busy}
        onClick={() => {
          // The entry's own flag too: a busy mark set through the handle reaches no prop.
          if (entry.isBusy()) return;
          if (onClose) onClose();
          else entry.close();
        }}
      />
    </div>
  );
}
