/*
 * Pins down the arithmetic that ties the crop preview to the exported picture: frame size,
 * covering scale, allowed movement, source rectangle and output size. The functions are pure and
 * imported through the dialog's module, so no canvas or component is involved. Most cases share a
 * 4000 by 3000 photo in a 288 by 384 frame.
 */
import { describe, expect, it } from 'vitest';
import { clampCropOffset, clampScale, cropBaseScale, cropFrameSize, cropOutputSize, cropSourceRect } from './PortraitCropDialog';

const PHOTO = { width: 4000, height: 3000 };

describe('crop maths', () => {
  // Height is width divided by ratio, as in 288 / 0.75 = 384. The last two rows hit the width
  // limits: a 200 wide screen still gets 240, and a 1000 wide one stops at 320.
  it.each([
    // screen, aspect ratio, frame
    [{ width: 400, height: 800 }, 0.75, { width: 288, height: 384 }],
    [{ width: 360, height: 640 }, 1.0, { width: 280.8, height: 280.8 }],
    [{ width: 200, height: 900 }, 0.75, { width: 240, height: 320 }],
    [{ width: 1000, height: 2000 }, 1.0, { width: 320, height: 320 }],
  ])('on a screen of %j with ratio %s the frame is %j', (screen, ratio, frame) => {
    const got = cropFrameSize(screen, ratio);
    expect(got.width).toBeCloseTo(frame.width, 9);
    expect(got.height).toBeCloseTo(frame.height, 9);
  });

  // Covering takes the larger of 288 / 4000 = 0.072 and 384 / 3000 = 0.128. The photo is then
  // drawn 512 by 384, leaving (512 - 288) / 2 = 112 pixels of movement to each side and none up or
  // down.
  it('covers the frame at scale 1 and lets the photo move only where it overlaps', () => {
    const frame = { width: 288, height: 384 };
    const base = cropBaseScale(frame, PHOTO);
    expect(base).toBeCloseTo(0.128, 12);
    expect(cropBaseScale(frame, null)).toBe(1);
    expect(clampCropOffset({ x: 500, y: -50 }, frame, base, 1, PHOTO)).toEqual({ x: 112, y: 0 });
    expect(clampCropOffset({ x: -500, y: 0 }, frame, base, 1, PHOTO).x).toBeCloseTo(-112, 9);
    expect(clampCropOffset({ x: 9, y: 9 }, frame, base, 1, null)).toEqual({ x: 0, y: 0 });
  });

  // At scale 2 the photo is drawn 1024 by 768, so the limits are 368 and 192. Back at scale 1 that
  // offset would uncover part of the frame.
  it('pulls back an offset allowed at a higher zoom once zoomed out', () => {
    const frame = { width: 288, height: 384 };
    const base = cropBaseScale(frame, PHOTO);
    const atTwo = clampCropOffset({ x: 1000, y: 1000 }, frame, base, 2, PHOTO);
    expect(atTwo.x).toBeCloseTo((4000 * 0.128 * 2 - 288) / 2, 9);
    expect(atTwo.y).toBeCloseTo((3000 * 0.128 * 2 - 384) / 2, 9);
    expect(clampCropOffset(atTwo, frame, base, 1, PHOTO)).toEqual({ x: 112, y: 0 });
  });

  // Frame pixels become photo pixels by dividing by base times scale: 288 / 0.128 = 2250. A
  // centred crop starts at (4000 - 2250) / 2 = 875, and moving the photo right by 112 takes off
  // 112 / 0.128 = 875, reaching the left edge.
  it.each([
    // scale, offset, source rectangle
    [1, { x: 0, y: 0 }, { left: 875, top: 0, width: 2250, height: 3000 }],
    [1, { x: 112, y: 0 }, { left: 0, top: 0, width: 2250, height: 3000 }],
    [2, { x: -50, y: 40 }, { left: 1437.5 + 50 / 0.256, top: 750 - 40 / 0.256, width: 1125, height: 1500 }],
  ])('at scale %s and offset %j the frame shows %j', (scale, offset, rect) => {
    const frame = { width: 288, height: 384 };
    const got = cropSourceRect(frame, cropBaseScale(frame, PHOTO), scale, offset, PHOTO);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(rect[key], 6);
  });

  // At scale 0.001 the frame would span 288000 photo pixels, so the result must shrink to the
  // whole 2 by 2 photo.
  it('never reads outside the photo, even for a frame larger than a tiny photo', () => {
    const tiny = { width: 2, height: 2 };
    const got = cropSourceRect({ width: 288, height: 384 }, 0.001, 1, { x: 40, y: -40 }, tiny);
    expect(got).toEqual({ left: 0, top: 0, width: 2, height: 2 });
  });

  it.each([
    [0.75, { width: 1080, height: 1440 }],
    [4 / 3, { width: 1080, height: 810 }],
    [1080 / 2161, { width: 1080, height: 2161 }],
    [1.6, { width: 1080, height: 675 }],
  ])('ratio %s gives a PNG of %j', (ratio, size) => {
    expect(cropOutputSize(ratio)).toEqual(size);
  });

  // Twenty steps of 0.2 would reach 5 without the limit. `toBe` can compare exactly because the
  // clamp returns the limit itself.
  it('keeps the zoom between 1.0 and 3.5', () => {
    let scale = 1;
    for (let i = 0; i < 20; i++) scale = clampScale(scale + 0.2);
    expect(scale).toBe(3.5);
    expect(clampScale(1 - 0.2)).toBe(1);
  });
});
