/*
 * Drives the assistant chat in a real browser page signed in as the owner, and checks both what
 * the screen shows and the JSON that the page posts to the assistant endpoint. Both tests take a
 * fresh page, enter through openAssistant and close the page at the end. The first is one running
 * conversation whose steps depend on their order: the second request is expected to carry the
 * turns left behind by the first. The second test slows the endpoint down to look at the state
 * between question and answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, PHONES, screenshot as shot, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/**
 * Returns only once the assistant's container is visible, so a caller can query its contents
 * straight away.
 */
async function openAssistant(page: Page) {
  await signIn(page, PHONES.owner);
  await page.getByTestId('assistant-banner').click();
  await page.getByTestId('ai-assistant').waitFor();
}

describe('AI business assistant', () => {
  it('answers a quick question with suggestions, sends the turns before it, and shows a failure as a turn', async () => {
    const page = await browser.newPage();
    await openAssistant(page);
    const welcome = page.getByTestId('assistant-welcome');
    await welcome.getByText('Halo! Ada yang bisa dibantu?').waitFor();
    expect(await page.getByTestId('assistant-intro').innerText()).toContain('agenda, pengeluaran, properti, dan paket vendor Anda');
    // The whole list is compared, so an added, missing or reordered chip fails here.
    expect(await welcome.locator('.vm-ai-quick').allInnerTexts()).toEqual([
      'Berapa omset dan laba bersih bulan ini?',
      'Cek apakah ada jadwal dekorasi yang bentrok',
      'Siapa saja klien yang belum lunas?',
      'Paket dekorasi apa yang paling laris?',
      'Rincian pengeluaran operasional bulan ini',
    ]);
    // count() reads the page at once without waiting, so it relies on the welcome text awaited
    // above. Before the first question there is nothing to reset.
    expect(await page.getByRole('button', { name: 'Reset Percakapan' }).count()).toBe(0);
    await shot(page, 'ai-assistant-welcome');

    // Typed text is replaced by the chip's question.
    await page.getByLabel('Pertanyaan').fill('ketikan lain');
    // The wait is registered before the click and awaited after it; set up later, it could miss a
    // request that has already left.
    const first = page.waitForRequest((r) => r.url().endsWith('/api/ai/assistant'));
    await page.getByRole('button', { name: 'Berapa omset dan laba bersih bulan ini?' }).click();
    // The new question travels twice: as the message and as the last entry of the history, which
    // is the only entry on a first question.
    expect(JSON.parse((await first).postData() ?? '{}')).toEqual({
      message: 'Berapa omset dan laba bersih bulan ini?',
      history: [{ role: 'user', text: 'Berapa omset dan laba bersih bulan ini?' }],
    });
    expect(await page.getByLabel('Pertanyaan').inputValue()).toBe('');
    const answer = page.getByTestId('assistant-turn').first();
    // Only the start of the sentence is matched, so the amount itself is not pinned.
    await answer.getByText(/^Omset bulan ini Rp/).waitFor();
    const suggestions = page.getByTestId('assistant-suggestions');
    await suggestions.getByRole('button').first().waitFor();
    expect(await suggestions.getByRole('button').allInnerTexts()).toEqual(['Rincian pengeluaran operasional bulan ini', 'Siapa saja klien yang belum lunas?']);
    await shot(page, 'ai-assistant-answer');

    // A planned failure of the server becomes an assistant turn with its own two chips.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/ai/assistant', status: 500, body: { error: 'Model AI sedang sibuk' } } });
    const second = page.waitForRequest((r) => r.url().endsWith('/api/ai/assistant'));
    // The spaces around the question are deliberate input: the message sent is expected without
    // them.
    await page.getByLabel('Pertanyaan').fill('  Siapa saja klien yang belum lunas?  ');
    await page.getByRole('button', { name: 'Kirim' }).click();
    const sent = JSON.parse((await second).postData() ?? '{}') as { message: string; history: { role: string }[] };
    expect(sent.message).toBe('Siapa saja klien yang belum lunas?');
    // The roles read question, answer, question: the first answer is sent back as a 'model' turn,
    // and the new question is already in the history when the body is built.
    expect(sent.history.map((t) => t.role)).toEqual(['user', 'model', 'user']);
    await page
      .getByTestId('assistant-turn')
      .nth(1)
      .getByText('Maaf, terjadi kendala saat menganalisis data: Model AI sedang sibuk. Pastikan koneksi internet stabil dan coba kembali.')
      .waitFor();
    // Only the newest answer offers chips.
    expect(await page.getByTestId('assistant-suggestions').count()).toBe(1);
    expect(await page.getByTestId('assistant-suggestions').getByRole('button').allInnerTexts()).toEqual(['Coba tanyakan lagi', 'Berapa omset bulan ini?']);
    await shot(page, 'ai-assistant-failure');

    await page.getByRole('button', { name: 'Reset Percakapan' }).click();
    await page.getByTestId('assistant-welcome').waitFor();
    await page.close();
  });

  it('shows the loading bubble while an answer is pending and sends nothing more meanwhile', async () => {
    const page = await browser.newPage();
    await openAssistant(page);
    let asked = 0;
    // Counts each request and holds it for 1.2 seconds before passing it on, which gives the
    // checks below time to see the loading state.
    await page.route('**/api/ai/assistant', async (route) => {
      asked += 1;
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    await page.getByLabel('Pertanyaan').fill('Paket dekorasi apa yang paling laris?');
    await page.getByLabel('Pertanyaan').press('Enter');
    await page.getByTestId('assistant-loading').getByText('Sedang menganalisis data bisnis...').waitFor();
    expect(await page.getByRole('button', { name: 'Kirim' }).isDisabled()).toBe(true);
    await page.getByLabel('Pertanyaan').fill('pertanyaan kedua');
    await page.getByLabel('Pertanyaan').press('Enter');
    // The draft still being in the field shows that Enter did not submit it, because a submitted
    // question empties the field, as the first test checks.
    expect(await page.getByLabel('Pertanyaan').inputValue()).toBe('pertanyaan kedua');
    await shot(page, 'ai-assistant-loading');
    await page.getByTestId('assistant-loading').waitFor({ state: 'detached' });
    // Read only after the loading bubble is gone, so a second request sent during the wait would
    // already be counted.
    expect(asked).toBe(1);
    expect(await page.getByTestId('user-turn').count()).toBe(1);
    await page.close();
  });
});
