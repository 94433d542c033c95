import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A small picture drawn by the browser: a fill with a white mark in its middle, so a crop or a scale shows. */
export async function drawnImage(
  page: Page,
  color: string,
  { type = 'jpeg', width = 320, height = 240, mark = 'rect' }: { type?: 'jpeg' | 'png'; width?: number; height?: number; mark?: 'rect' | 'circle' | 'none' } = {},
): Promise<Buffer> {
  const data = await page.evaluate(
    ({ fill, type, width, height, mark }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffffff';
      if (mark === 'rect') g.fillRect(width / 4, height / 4, width / 2, height / 2);
      if (mark === 'circle') {
        g.beginPath();
        g.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
        g.fill();
      }
      return type === 'png' ? canvas.toDataURL('image/png') : canvas.toDataURL('image/jpeg', 0.9);
    },
    { fill: color, type, width, height, mark },
  );
  return Buffer.from(data.split(',')[1], 'base64');
}

/** Taps `trigger` and answers the file chooser it opens with drawn JPEGs. */
export async function chooseImages(page: Page, trigger: Locator, files: { name: string; color: string }[]) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  const buffers = await Promise.all(files.map(async (f) => ({ name: f.name, mimeType: 'image/jpeg', buffer: await drawnImage(page, f.color) })));
  await (await chooser).setFiles(buffers);
}

/** Waits for the snack bar to say exactly `text` (or to match it). */
export async function snackSays(page: Page, text: string | RegExp) {
  await expect
    .poll(() => page.getByRole('status').innerText().catch(() => ''), { timeout: 10_000 })
    .toMatch(typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text);
}

/** A phone no other test of any run has used: the stand-in keeps accounts until it restarts. */
export function freshPhone(): string {
  return `08${String(Date.now()).slice(-7)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}
