/*
 * Measures how smoothly the before/after slider follows a drag. Each run signs in on a fresh page,
 * uploads a generated PNG, asks for a result and then records animation-frame timestamps twice:
 * once with the page idle and once during the drag. The gaps between timestamps from all runs are
 * pooled, and the 95th percentile of each pool is reported. Only the drag figure is held to the
 * target.
 */
import { deflateSync } from 'node:zlib';
import type { BenchExtra } from './extras';

const TARGET_MS = 20;

/**
 * Starts with an empty list, so each recording stands alone. The loop reschedules itself until the
 * flag set by `STOP_RECORDING` ends it.
 */
const START_RECORDING = `(() => {
  window.__frames = [];
  window.__recording = true;
  const tick = (t) => {
    if (!window.__recording) return;
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_RECORDING = `(() => {
  window.__recording = false;
  return window.__frames;
})()`;

/** A grey 320x240 PNG made here, so the bench needs no sample file. */
function greyPng(width = 320, height = 240): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value; `>>> 0` keeps entries
  // unsigned.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = table[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence `subarray(4)`.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB). The remaining header bytes stay 0 from
  // `alloc`.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row is one filter byte plus three bytes per pixel: 320 * 3 + 1 = 961 bytes, times 240
  // rows. The loop below sets each filter byte to 0, meaning unfiltered; the fill value there
  // would not be a valid filter.
  const raw = Buffer.alloc((width * 3 + 1) * height, 180);
  for (let y = 0; y < height; y++) raw[y * (width * 3 + 1)] = 0;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

// The studio's result slider: the frame-to-frame time while a finger drags the divider across and
// back, at 4x CPU throttling, as the 95th percentile over the runs.
export const aiStudioBench: BenchExtra = async (ctx) => {
  const deltas: number[] = [];
  const resting: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const page = await ctx.newPage();
    await page.goto(ctx.appUrl);
    await ctx.signIn(page);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Simulasi AI' }).click();
    await page.getByTestId('ai-studio').waitFor();
    // The wait is registered before the click, so the chooser event cannot fire unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Galeri', exact: true }).click()]);
    await chooser.setFiles({ name: 'bench.png', mimeType: 'image/png', buffer: greyPng() });
    await page.getByRole('button', { name: 'Elegant Modern', exact: true }).click();
    await page.getByTestId('generate-button').click();
    const slider = page.getByTestId('before-after-slider');
    await slider.waitFor({ timeout: 60_000 });
    await slider.scrollIntoViewIfNeeded();
    await ctx.settle(page, 800);
    // Measured after scrolling and settling, because the mouse moves below use these viewport
    // coordinates without reading them again.
    const box = (await slider.boundingBox())!;
    // Plain text: the bench runner's compiler would add helpers to a function handed to the page.
    // The same frames without a finger first, as the machine's own floor.
    await page.evaluate(START_RECORDING);
    await page.waitForTimeout(1000);
    const rest = (await page.evaluate(STOP_RECORDING)) as number[];
    // Starts at 1, as n timestamps give n - 1 gaps.
    for (let i = 1; i < rest.length; i++) resting.push(rest[i] - rest[i - 1]);
    await page.evaluate(START_RECORDING);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    for (let pass = 0; pass < 2; pass++) {
      // Goes from 10% to 90% of the width in 2% steps, then back: i = 40 gives 0.1 + 0.8 = 0.9 on
      // the first pass and 0.1 on the second.
      for (let i = 0; i <= 40; i++) await page.mouse.move(box.x + box.width * (0.1 + (pass === 0 ? i : 40 - i) * 0.02), y);
    }
    await page.mouse.up();
    const frames = (await page.evaluate(STOP_RECORDING)) as number[];
    for (let i = 1; i < frames.length; i++) deltas.push(frames[i] - frames[i - 1]);
    await page.context().close();
  }
  const p95 = ctx.percentile(deltas, 95);
  const atRest = ctx.percentile(resting, 95);
  return [
    { label: 'Simulation slider drag: p95 frame time (4x CPU)', value: `${p95.toFixed(1)} ms`, target: `< ${TARGET_MS} ms`, ok: p95 < TARGET_MS },
    { label: '  the same page at rest: p95 frame time', value: `${atRest.toFixed(1)} ms`, target: '' },
  ];
};
