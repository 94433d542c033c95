/*
 * Shows a modal in which the user drags and zooms a photo behind a fixed frame, then turns the
 * framed part into a new image. The bytes are decoded once per image; after that, scale and offset
 * are the only things the user changes, and the frame and base scale are recomputed from the
 * screen and photo on each render. Preview and export use those same four values, which keeps the
 * result equal to what was seen. Closing goes through the navigation entry, whose open state is
 * checked again after the export's await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTheme } from '../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { PickedImageData } from '../../../domain/models/picked-image-data';
import { AppIcon } from '../icons/AppIcon';
import { appMessenger, SnackColors } from '../navigation/messenger';
import { openEntry } from '../navigation/entry';
import { CircularSpinner } from './CircularSpinner';
import { paintGridAndCorners, paintPhoto, usePainter } from './portrait-crop/crop-canvas';
import {
  clampCropOffset,
  clampScale,
  cropBaseScale,
  cropFrameSize,
  cropOutputSize,
  cropSourceRect,
  MAX_SCALE,
  MIN_SCALE,
  type Offset,
} from './portrait-crop/crop-geometry';
import { decode, failureText, renderCrop, type Decoded } from './portrait-crop/crop-image';
import { useCropGestures } from './portrait-crop/use-crop-gestures';
import { useScreenSize } from './portrait-crop/use-screen-size';
import './portrait-crop-dialog.css';

export * from './portrait-crop/crop-geometry';

/**
 * Added to the scale, not multiplied, so going from 1.0 to 3.5 takes 13 taps, the last one cut
 * short by the clamp.
 */
const ZOOM_STEP = 0.2;

/**
 * `onClose` takes null when nothing was applied. `isOpen` exists for code that resumes after an
 * await, when the dialog may already have been closed.
 */
interface DialogProps {
  image: PickedImageData;
  aspectRatio: number;
  cropTitle: string;
  cropSubtitle: string;
  onClose(result: PickedImageData | null): void;
  isOpen(): boolean;
}

/**
 * Moves from loading to either an error text or the crop area. Every change of scale or offset
 * must pass through `clampCropOffset`, or be the centred start position, so that the photo keeps
 * covering the frame.
 */
function CropDialog({ image, aspectRatio, cropTitle, cropSubtitle, onClose, isOpen }: DialogProps) {
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [scale, setScale] = useState(1.0);
  // Distance of the photo's centre from the frame's centre, in frame pixels rather than photo
  // pixels.
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  // Mirrors `processing` in a ref, because state changes show only after the next render and a
  // quick second tap would still read the old value.
  const processingFlag = useRef(false);

  const screen = useScreenSize();
  const frame = cropFrameSize(screen, aspectRatio);
  const imageSize = decoded ? { width: decoded.width, height: decoded.height } : null;
  // Until the photo is decoded `imageSize` is null and the base scale is 1. Afterwards it is the
  // scale at which the photo just covers the frame, so a user scale of 1 means "no empty edges".
  const base = cropBaseScale(frame, imageSize);

  useEffect(() => {
    let alive = true;
    decode(image.bytes).then(
      (result) => {
        // The dialog may have closed, or been given another image, while decoding ran; a late
        // result must not overwrite the current state.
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

  // Zooming out shrinks the room to move, so the offset is clamped again with the new scale. It
  // uses `s` because the `scale` variable still holds the old value in this render. For a 4000 by
  // 3000 photo in a 288 by 384 frame, an x of 368 at scale 2 becomes 112 at scale 1.
  const applyScale = (next: number) => {
    const s = clampScale(next);
    setScale(s);
    setOffset((o) => clampCropOffset(o, frame, base, s, imageSize));
  };

  // Needs no clamping: a centred photo at scale 1 covers the frame by the definition of the base
  // scale.
  const resetTransform = () => {
    setScale(1.0);
    setOffset({ x: 0, y: 0 });
  };

  // The function changes identity only when something it draws changes. Its dependencies name
  // `offset.x` and `offset.y`, so a new offset object with equal numbers does not count as a
  // change.
  const paintImage = useCallback(
    (ctx: CanvasRenderingContext2D, w: number, h: number) => {
      if (!decoded) return;
      paintPhoto(ctx, w, h, decoded, base * scale, offset.x, offset.y);
    },
    [decoded, base, scale, offset.x, offset.y],
  );
  const imageCanvas = usePainter(frame, paintImage);
  // The grid has its own canvas above the photo and a painter that never changes, so dragging does
  // not alter it.
  const gridCanvas = usePainter(frame, paintGridAndCorners);

  // Gestures count only once there is a photo to move. The scale is stored as received, so the
  // hook must hand over one already in range.
  const { onPointerDown, onPointerMove, onPointerEnd } = useCropGestures(decoded !== null && !loading, scale, (s, dx, dy) => {
    setScale(s);
    // Adds to the latest offset through the updater form, so several pointer moves arriving before
    // a render add up instead of replacing one another.
    setOffset((o) => clampCropOffset({ x: o.x + dx, y: o.y + dy }, frame, base, s, imageSize));
  });

  // Exports the framed part. On success the processing state is left on, which keeps a second
  // export from starting while the dialog closes.
  const onApplyCrop = async () => {
    if (!decoded || processingFlag.current) return;
    processingFlag.current = true;
    setProcessing(true);
    try {
      // Maps the frame back to photo pixels, so the export is cut from the decoded photo at its
      // own resolution and not from the smaller preview canvas.
      const src = cropSourceRect(frame, base, scale, offset, { width: decoded.width, height: decoded.height });
      const result = await renderCrop(decoded, src, cropOutputSize(aspectRatio));
      // The header's close button still works during the export, so the dialog may already be gone
      // and its answer given.
      if (isOpen()) onClose(result);
    } catch (error) {
      if (!isOpen()) return;
      // Both the ref and the state must be cleared, or the button would stay disabled or its
      // handler would return at once; with both reset the user can try again from the same
      // position.
      processingFlag.current = false;
      setProcessing(false);
      appMessenger.show(`Gagal memotong foto: ${failureText(error)}`, {
        background: SnackColors.error,
        durationMs: 4000,
      });
    }
  };

  // Loading is tested first, then the error, so the last branch, the only one with canvases and
  // pointer handlers, runs after a successful decode.
  let body;
  if (loading) {
    body = (
      <div className="vm-crop-loading">
        <CircularSpinner size={32} strokeWidth={3} color={AppTheme.primary} label="Memuat foto" />
      </div>
    );
  } else if (loadError !== null) {
    body = (
      <p className="vm-crop-error" style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-error)' })}>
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
            <CircularSpinner size={28} strokeWidth={3} color={AppTheme.primary} />
            <span style={withStyle(AppTypography.caption, { color: '#FFFFFF' })}>Memproses foto potrait...</span>
          </div>
        )}
      </div>
    );
  }

  // After a failed load `loading` is false but `decoded` is still null, so that check is what
  // keeps the button disabled beside the error text.
  const applyDisabled = processing || loading || decoded === null;
  return (
    <div className="vm-crop-dialog" role="dialog" aria-modal="true" aria-label={cropTitle} onPointerDown={(e) => e.stopPropagation()}>
      <header className="vm-crop-header">
        <span className="vm-crop-badge">
          <AppIcon name="crop" size={20} color={AppTheme.primary} />
        </span>
        <div className="vm-crop-titles">
          <div style={withStyle(AppTypography.titleSmall, { color: '#FFFFFF', fontWeight: 700 })}>{cropTitle}</div>
          <div style={withStyle(AppTypography.caption, { color: 'var(--vm-text-secondary)', fontSize: 11 })}>{cropSubtitle}</div>
        </div>
        <button type="button" className="vm-crop-icon-button" title="Reset Posisi" aria-label="Reset Posisi" onClick={resetTransform}>
          <AppIcon name="refresh" size={22} color={AppTheme.primary} />
        </button>
        <button type="button" className="vm-crop-icon-button" title="Tutup" aria-label="Tutup" onClick={() => onClose(null)}>
          <AppIcon name="close" size={22} color="rgba(255, 255, 255, 0.7)" />
        </button>
      </header>
      <div className="vm-crop-body">{body}</div>
      <div className="vm-crop-controls">
        <div className="vm-crop-hint">
          <AppIcon name="touch-app" size={14} color={AppTheme.primary} />
          <span style={withStyle(AppTypography.caption, { color: 'var(--vm-primary-tint)', fontSize: 11 })}>Geser foto untuk memposisikan area potong</span>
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
    /**
     * Width divided by height, and above zero. It shapes both the frame on screen and the output:
     * 0.75 gives 1080 by 1440.
     */
    aspectRatio: number;
    cropTitle: string;
    cropSubtitle: string;
  }): Promise<PickedImageData | null> {
    // Tapping outside does not close the dialog, so a drag that slips off the frame cannot throw
    // the user's positioning away.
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
    // An entry can end without a value; turning undefined into null leaves callers a single
    // "nothing chosen" case.
    return result ?? null;
  },
};
