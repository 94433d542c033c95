/*
 * Produces two chat figures: the delay from sending a message to seeing it in another browser
 * context, and the time to open a room holding a long history. REST calls with the owner's token
 * look up rooms and fill the large one, while the timed steps go through the real interface. The
 * round trips run to completion before the large room is filled, so the two measurements do not
 * overlap. Each figure is a median compared with its own target.
 */
import type { Page } from 'playwright-core';
import type { BenchContext, BenchExtra } from './extras';

const ROUND_TRIP_TARGET_MS = 150;
const OPEN_TARGET_MS = 600;
const ROOM = 'agd-1002';
const BIG_ROOM = 'agd-1004';

/**
 * Signs in over REST, apart from any page's session, to get a bearer token for the lookups and the
 * message posts.
 */
async function token(ctx: BenchContext, phone: string): Promise<string> {
  const res = await fetch(`${ctx.apiOrigin}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: 'velmora123' }) });
  return ((await res.json()) as { token: string }).token;
}

async function signInAs(ctx: BenchContext, page: Page, phone: string) {
  await page.goto(ctx.appUrl);
  await page.getByLabel('Nomor WhatsApp / HP').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill('velmora123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /Diskusi/ }).click();
  await page.getByTestId('chat-inbox').waitFor();
}

/**
 * Inbox cards are picked by their text, so the agenda id is turned into the client name here. An
 * id absent from the list makes the property read throw.
 */
async function clientOf(ctx: BenchContext, owner: string, agendaId: string): Promise<string> {
  const res = await fetch(`${ctx.apiOrigin}/api/chat/rooms`, { headers: { Authorization: `Bearer ${owner}` } });
  return ((await res.json()) as { data: { agenda_id: string; client_name: string }[] }).data.find((r) => r.agenda_id === agendaId)!.client_name;
}

/**
 * Waits for the connected status as well, so that connection set-up stays out of the first timed
 * message.
 */
async function enterRoom(page: Page, client: string) {
  await page.getByTestId('chat-room-card').filter({ hasText: client }).click();
  await page.getByTestId('chat-status').filter({ hasText: 'Terhubung real-time' }).waitFor();
}

// "Send" tapped in one context until the bubble is painted in the other, both on the wall clock.
async function roundTrips(ctx: BenchContext, owner: string): Promise<number[]> {
  const client = await clientOf(ctx, owner, ROOM);
  const sender = await ctx.newPage();
  const receiver = await ctx.newPage();
  await signInAs(ctx, sender, '081200000001');
  await signInAs(ctx, receiver, '081200000002');
  await enterRoom(sender, client);
  await enterRoom(receiver, client);
  const times: number[] = [];
  for (let i = 0; i < ctx.runs * 3; i++) {
    // The timestamp and index make each text unique, so a bubble from an earlier round cannot
    // satisfy the receiver's exact match.
    const text = `bench ${Date.now()} ${i}`;
    await sender.getByLabel('Tulis pesan...').fill(text);
    // Deliberately not awaited yet: the receiver has to be watching before the sender clicks. Its
    // page-relative time is added to `timeOrigin`, because the two pages have different time
    // origins.
    const seen = receiver.evaluate(
      (t) => (window as unknown as { __bench: { until(test: () => boolean): Promise<number> } }).__bench.until(() => [...document.querySelectorAll('p.vm-chat-text')].some((p) => p.textContent === t)).then((at) => performance.timeOrigin + at),
      text,
    );
    // The time is taken inside the page just before the click, which leaves the automation call's
    // own delay out of the result.
    const sentAt = await sender.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      (document.querySelector('button[aria-label="Kirim"]') as HTMLButtonElement).click();
      return at;
    });
    times.push((await seen) - sentAt);
    await ctx.settle(sender, 150);
  }
  await sender.context().close();
  await receiver.context().close();
  return times;
}

// The inbox card tapped until the room's newest message is painted, in a room of 500 messages.
async function openTimes(ctx: BenchContext, owner: string): Promise<number[]> {
  let last = '';
  // Posted one at a time, so the last text, "pesan nomor 499", is also the newest message, the one
  // the timed opening waits for.
  for (let i = 0; i < 500; i++) {
    last = `pesan nomor ${i}`;
    await fetch(`${ctx.apiOrigin}/api/agendas/${BIG_ROOM}/chat/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner}` },
      body: JSON.stringify({ message_type: 'text', content: last }),
    });
  }
  const client = await clientOf(ctx, owner, BIG_ROOM);
  const times: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const page = await ctx.newPage();
    await signInAs(ctx, page, '081200000001');
    // `tap` throws when its target is missing, so the card must be present first; this wait is not
    // part of the time.
    await page.getByTestId('chat-room-card').filter({ hasText: client }).waitFor();
    times.push(
      await ctx.tap(
        page,
        `[...document.querySelectorAll('[data-testid="chat-room-card"]')].find((c) => c.textContent.includes(${JSON.stringify(client)}))`,
        `[...document.querySelectorAll('p.vm-chat-text')].some((p) => p.textContent === ${JSON.stringify(last)} && p.getClientRects().length > 0)`,
      ),
    );
    await page.context().close();
  }
  return times;
}

export const chatBench: BenchExtra = async (ctx) => {
  const owner = await token(ctx, '081200000001');
  const trips = await roundTrips(ctx, owner);
  const opens = await openTimes(ctx, owner);
  const trip = ctx.median(trips);
  const open = ctx.median(opens);
  return [
    { label: 'chat: "Kirim" -> bubble drawn in the other context (loopback)', value: `${trip.toFixed(0)} ms`, target: `< ${ROUND_TRIP_TARGET_MS} ms`, ok: trip < ROUND_TRIP_TARGET_MS },
    { label: 'chat: open a room of 500 messages -> newest drawn', value: `${open.toFixed(0)} ms`, target: `< ${OPEN_TARGET_MS} ms`, ok: open < OPEN_TARGET_MS },
  ];
};
