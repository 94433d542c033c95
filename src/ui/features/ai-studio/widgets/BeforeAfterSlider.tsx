import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { handleLeft, splitAt } from '../utils/studio-rules';
import '../ai-studio.css';
import '../ai-controls.css';
import './before-after-slider.css';

/** An object address for image bytes, freed when the bytes change or the view goes. */
export function useBytesUrl(bytes: Uint8Array | null | undefined): string | null {
  const url = useMemo(() => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

export function FallbackBox({ text }: { text: string }) {
  return (
    <div className="vm-ai-fallback vm-type-body-small" data-testid="slider-fallback">
      {text}
    </div>
  );
}

/**
 * The AI image over the whole frame and the source photo over its left part up to a divider that
 * follows the finger: a touch jumps it there, a sideways drag moves it, a vertical drag scrolls the
 * page. The divider is drawn straight into the DOM, so a drag re-renders nothing.
 */
export function BeforeAfterSlider({
  afterImageUrl,
  beforeBytes,
  beforeImageUrl,
  height,
  onFullscreen,
}: {
  afterImageUrl: string;
  beforeBytes: Uint8Array | null;
  beforeImageUrl: string;
  height: number;
  onFullscreen: () => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const before = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const split = useRef(0.5);
  const pressed = useRef<number | null>(null);
  const [afterState, setAfterState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [beforeFailed, setBeforeFailed] = useState(false);
  const bytesUrl = useBytesUrl(beforeBytes);
  const beforeSrc = bytesUrl ?? (beforeImageUrl !== '' ? beforeImageUrl : null);

  useEffect(() => setAfterState('loading'), [afterImageUrl]);
  useEffect(() => setBeforeFailed(false), [beforeSrc]);

  // The frame's box is read once per press (and on resize), not on every move.
  const rect = useRef<{ left: number; width: number } | null>(null);
  const frameRequest = useRef(0);

  const draw = () => {
    frameRequest.current = 0;
    const node = frame.current;
    if (!node) return;
    const width = rect.current?.width ?? node.clientWidth;
    const hidden = width - width * split.current;
    node.dataset.split = split.current.toFixed(3);
    // A moving window over a counter-moved picture: both are transforms, so a drag repaints nothing.
    if (before.current) {
      before.current.style.transform = `translateX(${-hidden}px)`;
      (before.current.firstElementChild as HTMLElement | null)?.style.setProperty('transform', `translateX(${hidden}px)`);
    }
    if (handle.current) handle.current.style.transform = `translateX(${handleLeft(split.current, width)}px)`;
  };

  useLayoutEffect(() => {
    draw();
    const node = frame.current;
    if (!node || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      rect.current = null;
      draw();
    });
    observer.observe(node);
    return () => observer.disconnect();
  });

  useEffect(() => () => cancelAnimationFrame(frameRequest.current), []);

  const moveTo = (clientX: number) => {
    const node = frame.current;
    if (!node) return;
    if (!rect.current) {
      const box = node.getBoundingClientRect();
      rect.current = { left: box.left, width: box.width };
    }
    const next = splitAt(clientX - rect.current.left, rect.current.width);
    if (next === null) return;
    split.current = next;
    // Several moves within one frame draw once.
    if (frameRequest.current === 0) frameRequest.current = requestAnimationFrame(draw);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    pressed.current = e.pointerId;
    rect.current = null;
    // A mouse keeps dragging outside the frame; a press on the full-screen button keeps its click.
    if (!(e.target as HTMLElement).closest('button')) {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // the pointer may already be gone
      }
    }
    moveTo(e.clientX);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pressed.current !== e.pointerId) return;
    moveTo(e.clientX);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pressed.current === e.pointerId) pressed.current = null;
  };

  return (
    <div
      ref={frame}
      className="vm-ai-slider"
      style={{ height }}
      data-testid="before-after-slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      {afterState !== 'failed' && (
        <img className="vm-ai-cover" src={afterImageUrl} alt="Hasil simulasi AI" draggable={false} onLoad={() => setAfterState('ready')} onError={() => setAfterState('failed')} />
      )}
      {afterState === 'loading' && (
        <div className="vm-ai-slider-loading">
          <CircularSpinner size={28} strokeWidth={3} color="var(--vm-primary)" label="Memuat hasil AI" />
        </div>
      )}
      {afterState === 'failed' && <FallbackBox text="Gagal memuat hasil AI" />}
      <div ref={before} className="vm-ai-slider-before" data-testid="slider-before">
        {beforeSrc && !beforeFailed ? (
          <img className="vm-ai-cover" src={beforeSrc} alt="Foto asli" draggable={false} onError={() => setBeforeFailed(true)} data-testid="slider-before-image" />
        ) : (
          <FallbackBox text="Foto Asli" />
        )}
      </div>
      <span className="vm-ai-pill is-before">SEBELUM (ASLI)</span>
      <span className="vm-ai-pill is-after">SIMULASI AI</span>
      <span className="vm-ai-slider-caption">Simulasi Visual AI • Geser garis tengah untuk membandingkan</span>
      <button type="button" className="vm-ai-fullscreen" aria-label="Layar penuh" onClick={onFullscreen}>
        <AppIcon name="fullscreen" size={18} color="var(--vm-on-primary)" />
      </button>
      <div ref={handle} className="vm-ai-handle" data-testid="slider-handle" aria-hidden="true">
        <span className="vm-ai-handle-line" />
        <span className="vm-ai-handle-knob">
          <AppIcon name="swap-vert" size={18} color="var(--vm-on-primary)" style={{ transform: 'rotate(90deg)' }} />
        </span>
      </div>
    </div>
  );
}
