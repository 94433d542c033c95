import { useEffect, useState } from 'react';
import { AppTheme } from '../../../../config/theme/app-theme';
import type { Size } from './crop-geometry';
import type { Decoded } from './crop-image';

/** Paints `draw` on a canvas of the frame size at the device's pixel density, again when any input changes. */
export function usePainter(frame: Size, draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void) {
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

/** The photo at `scale` (frame pixels per photo pixel), centred and then moved by `x`, `y`. */
export function paintPhoto(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  photo: Decoded,
  scale: number,
  x: number,
  y: number,
) {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  const dw = photo.width * scale;
  const dh = photo.height * scale;
  ctx.drawImage(photo, (w - dw) / 2 + x, (h - dh) / 2 + y, dw, dh);
}

export function paintGridAndCorners(ctx: CanvasRenderingContext2D, w: number, h: number) {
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
  ctx.strokeStyle = AppTheme.primary;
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
