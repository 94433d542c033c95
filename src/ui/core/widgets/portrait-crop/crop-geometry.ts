export const MIN_SCALE = 1.0;
export const MAX_SCALE = 3.5;
const OUTPUT_WIDTH = 1080;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** A rectangle in the photo's own pixels. */
export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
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
export function cropSourceRect(frame: Size, base: number, scale: number, offset: Offset, image: Size): CropRect {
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
