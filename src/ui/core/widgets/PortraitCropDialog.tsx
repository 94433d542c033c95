import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { PickedImageData } from '../../../domain/models/picked-image-data';
import { AppIcon } from '../icons/AppIcon';
import { appMessenger, SnackColors } from '../navigation/messenger';
import { openEntry } from '../navigation/entry';
import { CircularSpinner } from './CircularSpinner';
import './portrait-crop-dialog.css';

export const MIN_SCALE = 1.0;
export const MAX_SCALE = 3.5;
const ZOOM_STEP = 0.2;
const OUTPUT_WIDTH = 1080;
const GOLD = '#D4A574';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const clampScale = (scale: number) => clamp(scale, MIN_SCALE, MAX_SCALE);

/** The frame on a screen of `screen` logical pixels: 78 % of the width within 240..320, at most 48 % of the height. */
export function cropFrameSize(screen: Size, aspectRatio: number): Size {
  let width = clamp(screen.width * 0.78, 240, 320);
  let height = width / aspectRatio;
  if (screen.height * 0.48 < height) {
    height = screen.height * 0.48;
    width = height * aspectRatio;
  }
  return { width, height };
}

/** The scale at which the photo just covers the frame (1 without a photo). */
export function cropBaseScale(frame: Size, image: Size | null): number {
  if (!image) return 1.0;
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** Pulls an offset back so that no edge of the frame shows background. */
export function clampCropOffset(offset: Offset, frame: Size, base: number, scale: number, image: Size | null): Offset {
  if (!image) return { x: 0, y: 0 };
  const maxX = Math.max(0, (image.width * base * scale - frame.width) / 2);
  const maxY = Math.max(0, (image.height * base * scale - frame.height) / 2);
  // `+ 0` keeps a pinned axis at 0 rather than -0.
  return { x: clamp(offset.x, -maxX, maxX) + 0, y: clamp(offset.y, -maxY, maxY) + 0 };
}

/** The part of the photo, in its own pixels, that the frame shows. */
export function cropSourceRect(frame: Size, base: number, scale: number, offset: Offset, image: Size) {
  const s = base * scale;
  const sw = clamp(frame.width / s, 1, image.width);
  const sh = clamp(frame.height / s, 1, image.height);
  const left = clamp(image.width / 2 - offset.x / s - sw / 2, 0, image.width - sw);
  const top = clamp(image.height / 2 - offset.y / s - sh / 2, 0, image.height - sh);
  return { left, top, width: sw, height: sh };
}

/** 1080 wide; the height rounded, halves away from zero. */
export function cropOutputSize(aspectRatio: number): Size {
  const h = OUTPUT_WIDTH / aspectRatio;
  return { width: OUTPUT_WIDTH, height: Math.sign(h) * Math.round(Math.abs(h)) };
}

/** A failure whose text form carries the "Exception: " the snack bar shows. */
class CropException extends Error {
  override toString() {
    return `Exception: ${this.message}`;
  }
}

type Decoded = CanvasImageSource & { width: number; height: number };

async function decode(bytes: Uint8Array): Promise<Decoded> {
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A failure's text form: the message of a plain error, else what the failure says of itself. */
function failureText(error: unknown): string {
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}

function useScreenSize(): Size {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Paints `draw` on a canvas of the frame size at the device's pixel density, again when any input changes. */
function usePainter(frame: Size, draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void) {
  // A state, not a ref: the canvas appears only once the photo is decoded, and must be painted then.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(frame.width * dpr);
    canvas.height = Math.round(frame.height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, frame.width, frame.height);
    draw(ctx, frame.width, frame.height);
  }, [canvas, frame.width, frame.height, draw]);
  return setCanvas;
}

function paintGridAndCorners(ctx: CanvasRenderingContext2D, w: number, h: number) {
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.2)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const x of [w / 3, (2 * w) / 3]) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
  }
  for (const y of [h / 3, (2 * h) / 3]) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();

  const L = 16;
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  const corner = (x: number, y: number, hx: number, vy: number) => {
    ctx.moveTo(x, y);
    ctx.lineTo(hx, y);
    ctx.moveTo(x, y);
    ctx.lineTo(x, vy);
  };
  corner(0, 0, L, L);
  corner(w, 0, w - L, L);
  corner(0, h, L, h - L);
  corner(w, h, w - L, h - L);
  ctx.stroke();
}

interface DialogProps {
  image: PickedImageData;
  aspectRatio: number;
  cropTitle: string;
  cropSubtitle: string;
  onClose(result: PickedImageData | null): void;
  isOpen(): boolean;
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startScale: number;
  startSpan: number;
  focal: { x: number; y: number };
}

function centroid(points: Iterable<{ x: number; y: number }>) {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return { x: x / n, y: y / n };
}

function span(points: Map<number, { x: number; y: number }>, focal: { x: number; y: number }) {
  let total = 0;
  for (const p of points.values()) total += Math.hypot(p.x - focal.x, p.y - focal.y);
  return total / points.size;
}

function CropDialog({ image, aspectRatio, cropTitle, cropSubtitle, onClose, isOpen }: DialogProps) {
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [scale, setScale] = useState(1.0);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const gesture = useRef<Gesture>({ pointers: new Map(), startScale: 1.0, startSpan: 0, focal: { x: 0, y: 0 } });
  const processingFlag = useRef(false);

  const screen = useScreenSize();
  const frame = cropFrameSize(screen, aspectRatio);
  const imageSize = decoded ? { width: decoded.width, height: decoded.height } : null;
  const base = cropBaseScale(frame, imageSize);

  useEffect(() => {
    let alive = true;
    decode(image.bytes).then(
      (result) => {
        if (!alive) return;
        setDecoded(result);
        setLoading(false);
      },
      (error: unknown) => {
        if (!alive) return;
        setLoadError(`Gagal memuat foto: ${failureText(error)}`);
        setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [image]);

  const applyScale = (next: number) => {
    const s = clampScale(next);
    setScale(s);
    setOffset((o) => clampCropOffset(o, frame, base, s, imageSize));
  };

  const resetTransform = () => {
    setScale(1.0);
    setOffset({ x: 0, y: 0 });
  };

  const paintImage = useCallback(
    (ctx: CanvasRenderingContext2D, w: number, h: number) => {
      if (!decoded) return;
      const s = base * scale;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      const dw = decoded.width * s;
      const dh = decoded.height * s;
      ctx.drawImage(decoded, (w - dw) / 2 + offset.x, (h - dh) / 2 + offset.y, dw, dh);
    },
    [decoded, base, scale, offset.x, offset.y],
  );
  const imageCanvas = usePainter(frame, paintImage);
  const gridCanvas = usePainter(frame, paintGridAndCorners);

  // Pinch and drag: a change in the number of fingers starts a new gesture from the current scale.
  const restartGesture = () => {
    const g = gesture.current;
    g.startScale = scale;
    if (g.pointers.size > 0) {
      g.focal = centroid(g.pointers.values());
      g.startSpan = span(g.pointers, g.focal);
    }
  };
  const gesturesOn = decoded !== null && !loading;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!gesturesOn) return;
    try {
      // Keeps the drag when the finger leaves the frame.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the browser does not track (synthetic) cannot be captured
    }
    gesture.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restartGesture();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!gesturesOn || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const focal = centroid(g.pointers.values());
    const factor = g.pointers.size > 1 && g.startSpan > 0 ? span(g.pointers, focal) / g.startSpan : 1;
    const s = clampScale(g.startScale * factor);
    const dx = focal.x - g.focal.x;
    const dy = focal.y - g.focal.y;
    g.focal = focal;
    setScale(s);
    setOffset((o) => clampCropOffset({ x: o.x + dx, y: o.y + dy }, frame, base, s, imageSize));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!gesture.current.pointers.delete(e.pointerId)) return;
    restartGesture();
  };

  const onApplyCrop = async () => {
    if (!decoded || processingFlag.current) return;
    processingFlag.current = true;
    setProcessing(true);
    try {
      const src = cropSourceRect(frame, base, scale, offset, { width: decoded.width, height: decoded.height });
      const out = cropOutputSize(aspectRatio);
      const canvas = document.createElement('canvas');
      canvas.width = out.width;
      canvas.height = out.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new CropException('Gagal mengonversi gambar hasil potong');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(decoded, src.left, src.top, src.width, src.height, 0, 0, out.width, out.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      if (!bytes || bytes.length === 0) throw new CropException('Gagal mengonversi gambar hasil potong');
      const result = new PickedImageData({ bytes, fileName: `crop_portrait_${Date.now()}.png` });
      if (isOpen()) onClose(result);
    } catch (error) {
      if (!isOpen()) return;
      processingFlag.current = false;
      setProcessing(false);
      appMessenger.show(`Gagal memotong foto: ${failureText(error)}`, {
        background: SnackColors.error,
        durationMs: 4000,
      });
    }
  };

  let body;
  if (loading) {
    body = (
      <div className="vm-crop-loading">
        <CircularSpinner size={32} strokeWidth={3} color={GOLD} label="Memuat foto" />
      </div>
    );
  } else if (loadError !== null) {
    body = (
      <p className="vm-crop-error" style={withStyle(AppTypography.bodyMedium, { color: '#E74C3C' })}>
        {loadError}
      </p>
    );
  } else {
    body = (
      <div
        className="vm-crop-area"
        data-testid="crop-area"
        style={{ width: frame.width, height: frame.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <canvas ref={imageCanvas} className="vm-crop-canvas" style={{ width: frame.width, height: frame.height }} />
        <canvas ref={gridCanvas} className="vm-crop-canvas vm-crop-grid" style={{ width: frame.width, height: frame.height }} />
        {processing && (
          <div className="vm-crop-processing">
            <CircularSpinner size={28} strokeWidth={3} color={GOLD} />
            <span style={withStyle(AppTypography.caption, { color: '#FFFFFF' })}>Memproses foto potrait...</span>
          </div>
        )}
      </div>
    );
  }

  const applyDisabled = processing || loading || decoded === null;
  return (
    <div className="vm-crop-dialog" role="dialog" aria-modal="true" aria-label={cropTitle} onPointerDown={(e) => e.stopPropagation()}>
      <header className="vm-crop-header">
        <span className="vm-crop-badge">
          <AppIcon name="crop" size={20} color={GOLD} />
        </span>
        <div className="vm-crop-titles">
          <div style={withStyle(AppTypography.titleSmall, { color: '#FFFFFF', fontWeight: 700 })}>{cropTitle}</div>
          <div style={withStyle(AppTypography.caption, { color: '#8E8E93', fontSize: 11 })}>{cropSubtitle}</div>
        </div>
        <button type="button" className="vm-crop-icon-button" title="Reset Posisi" aria-label="Reset Posisi" onClick={resetTransform}>
          <AppIcon name="refresh" size={22} color={GOLD} />
        </button>
        <button type="button" className="vm-crop-icon-button" title="Tutup" aria-label="Tutup" onClick={() => onClose(null)}>
          <AppIcon name="close" size={22} color="rgba(255, 255, 255, 0.7)" />
        </button>
      </header>
      <div className="vm-crop-body">{body}</div>
      <div className="vm-crop-controls">
        <div className="vm-crop-hint">
          <AppIcon name="touch-app" size={14} color={GOLD} />
          <span style={withStyle(AppTypography.caption, { color: '#F9F3EC', fontSize: 11 })}>Geser foto untuk memposisikan area potong</span>
        </div>
        <div className="vm-crop-zoom">
          <button type="button" className="vm-crop-icon-button" aria-label="Perkecil" onClick={() => applyScale(scale - ZOOM_STEP)}>
            <AppIcon name="zoom-out" size={22} color="rgba(255, 255, 255, 0.7)" />
          </button>
          <input
            type="range"
            className="vm-crop-slider"
            aria-label="Perbesaran"
            min={MIN_SCALE}
            max={MAX_SCALE}
            step="any"
            value={scale}
            style={{ ['--vm-crop-fill' as string]: `${((scale - MIN_SCALE) / (MAX_SCALE - MIN_SCALE)) * 100}%` }}
            onChange={(e) => applyScale(Number(e.target.value))}
          />
          <button type="button" className="vm-crop-icon-button" aria-label="Perbesar" onClick={() => applyScale(scale + ZOOM_STEP)}>
            <AppIcon name="zoom-in" size={22} color="rgba(255, 255, 255, 0.7)" />
          </button>
        </div>
      </div>
      <footer className="vm-crop-footer">
        <button
          type="button"
          className="vm-crop-cancel"
          disabled={processing}
          style={withStyle(AppTypography.labelLarge, { color: 'rgba(255, 255, 255, 0.7)' })}
          onClick={() => onClose(null)}
        >
          Batal
        </button>
        <button
          type="button"
          className="vm-crop-apply"
          disabled={applyDisabled}
          style={AppTypography.button}
          onClick={() => void onApplyCrop()}
        >
          <AppIcon name="check" size={18} color="#FFFFFF" />
          Gunakan Foto Ini
        </button>
      </footer>
    </div>
  );
}

export const PortraitCropDialog = {
  /**
   * Lets the user fit `image` into a frame of `aspectRatio` (width ÷ height) and answers the framed
   * part as a PNG 1080 pixels wide, or null when the dialog is closed without applying.
   */
  async show({
    image,
    aspectRatio,
    cropTitle,
    cropSubtitle,
  }: {
    image: PickedImageData;
    aspectRatio: number;
    cropTitle: string;
    cropSubtitle: string;
  }): Promise<PickedImageData | null> {
    const result = await openEntry<PickedImageData | null>(
      'dialog',
      (entry) => (
        <CropDialog
          image={image}
          aspectRatio={aspectRatio}
          cropTitle={cropTitle}
          cropSubtitle={cropSubtitle}
          onClose={(r) => entry.close(r)}
          isOpen={() => entry.isOpen()}
        />
      ),
      { name: 'PortraitCropDialog', barrierDismissible: false },
    );
    return result ?? null;
  },
};
