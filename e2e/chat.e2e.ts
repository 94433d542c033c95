/*
 * Plays the booking chat through browser pages, with direct API calls for setup and for reading
 * back what the server holds. The beforeAll hook fills the tokens, client names and unread count
 * that the tests share, so nothing may use them earlier. Rooms are found by client name and
 * messages by their text, so texts typed into one room have to stay distinct. The first group runs
 * owner and admin side by side in one room, then adds a crew member to a second room. The failure
 * group sends into that second room while its requests are intercepted, and ends by having the
 * admin's session refused.
 */
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { tokenOf } from './agenda-detail-helpers';
import { api, PHONES, screenshot, settle, signIn, useBrowser } from './helpers';

/**
 * Tests call newPage on this for each account they need and close that page's context at the end,
 * so sign-ins do not carry over from one test to the next.
 */
const browser = useBrowser();

/**
 * Empty until beforeAll has run. Read these inside tests or hooks only, not in the body of a
 * describe, which runs earlier while tests are collected.
 */
let owner = '';
let admin = '';
let crew = '';
const ROOM = 'agd-1001';
/**
 * The crew account starts outside this booking: the second test first expects a 404 for it, then
 * adds it. The failure tests send their messages here, which keeps them out of the room whose
 * unread count and ticks are checked.
 */
const CREW_ROOM = 'agd-1004';
let roomClient = '';
let crewRoomClient = '';
/**
 * A snapshot from setup, not a live value. It holds until the owner opens the room, which clears
 * the badge.
 */
let ownerUnread = 0;

// The order matters: the admin's token is needed to post, and the room list has to be read after
// that post.
beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
  admin = await tokenOf(PHONES.admin);
  crew = await tokenOf(PHONES.crew);
  // Something the owner has not read yet, whatever earlier files did in the room.
  await api(`/agendas/${ROOM}/chat/messages`, { method: 'POST', token: admin, body: { message_type: 'text', content: 'Catatan admin sebelum rapat' } });
  // Read with the owner's token, because the unread count belongs to the account that asks. It
  // already includes the admin's message, so it is at least 1.
  const rooms = (await api('/chat/rooms', { token: owner })).json.data as { agenda_id: string; client_name: string; unread_count: number }[];
  // The non-null assertion makes an absent room fail here in setup instead of as an unexplained
  // timeout in a later test.
  roomClient = rooms.find((r) => r.agenda_id === ROOM)!.client_name;
  ownerUnread = rooms.find((r) => r.agenda_id === ROOM)!.unread_count;
  crewRoomClient = rooms.find((r) => r.agenda_id === CREW_ROOM)!.client_name;
});

/**
 * Signs in and stops at the list of rooms. The tab is matched by pattern, so extra text in the
 * button's accessible name does no harm.
 */
async function openInbox(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /Diskusi/ }).click();
  await page.getByTestId('chat-inbox').waitFor();
}

/**
 * Matches by substring of the whole card. Clicking needs exactly one match, so the client's name
 * must not occur in another card.
 */
const card = (page: Page, client: string) => page.getByTestId('chat-room-card').filter({ hasText: client });

/**
 * Starts from the inbox. Waiting for the connected status matters most: a test that sent or typed
 * before the socket was up could miss the typing status or the live delivery it is about to check.
 */
async function openRoom(page: Page, client: string) {
  await card(page, client).click();
  await page.getByTestId('chat-room').waitFor();
  await page.getByTestId('chat-status').filter({ hasText: 'Terhubung real-time' }).waitFor();
}

/**
 * Looks only in the paragraph with the message's own text. A reply also contains the quoted text,
 * so filtering the whole bubble by 'Pesan uji langsung' would find both the original and its
 * answer, and a click or wait on it would be ambiguous.
 */
const bubble = (page: Page, text: string) => page.getByTestId('chat-message').filter({ has: page.locator('p.vm-chat-text', { hasText: text }) });

/**
 * Replaces whatever the composer holds and returns right after the click, so callers wait for the
 * outcome themselves. The exact name keeps other buttons that contain 'Kirim', such as the PDF one
 * in the attachment menu, from matching.
 */
async function typeAndSend(page: Page, text: string) {
  await page.getByLabel('Tulis pesan...').fill(text);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
}

/**
 * Drags the bubble with the mouse by dx pixels, starting 30 pixels inside its left edge and at
 * half its height. It returns once the row has come to rest, so a caller can check at once that no
 * reply bar opened.
 */
async function swipeRight(page: Page, text: string, dx: number) {
  const target = bubble(page, text).locator('.vm-chat-bubble');
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, since the box is relative to the viewport and the mouse works in
  // the same coordinates.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split up so that the page sees a drag and not a jump. With dx 80 the stops are 10,
  // 20 and so on up to 80, each reached in two moves of 5 pixels, 16 moves in all.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y, { steps: 2 });
  await page.mouse.up();
  // the row springs back
  await settle(page);
}

/**
 * Presses the middle of the bubble and keeps the pointer still, so the gesture cannot turn into a
 * swipe. It does not wait for the sheet; callers do.
 */
async function longPress(page: Page, text: string) {
  const target = bubble(page, text).locator('.vm-chat-bubble');
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held past the long-press delay (500 ms): a gesture's length, not a wait for the app.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('booking chat between two accounts', () => {
  // One long story in which later steps build on earlier ones: the reply quotes the first message,
  // the sheet lists its readers and the inbox shows the PDF sent last. Hence the single test with
  // a long timeout.
  it('delivers messages, typing, ticks, replies, mentions and attachments live', { timeout: 180_000 }, async () => {
    const ownerPage = await browser.newPage();
    const adminPage = await browser.newPage();
    await openInbox(ownerPage, PHONES.owner);
    // The owner has not read the admin's latest message yet.
    expect(ownerUnread).toBeGreaterThan(0);
    // The badge stops at 99: a count of 99 shows '99' and 100 shows '99+'. Polled because the card
    // can be drawn before its count is up to date.
    await expect.poll(() => card(ownerPage, roomClient).getByTestId('chat-room-badge').textContent()).toBe(ownerUnread > 99 ? '99+' : String(ownerUnread));
    await screenshot(ownerPage, 'chat-inbox');

    await openRoom(ownerPage, roomClient);
    await openInbox(adminPage, PHONES.admin);
    await openRoom(adminPage, roomClient);

    // Typing shows on the other side, then the message arrives without a reload.
    await ownerPage.getByLabel('Tulis pesan...').pressSequentially('Pesan uji langsung');
    // Checked before the send is clicked, because the status describes text still being typed and
    // may be gone once the message is out.
    await adminPage.getByTestId('chat-status').filter({ hasText: 'sedang mengetik...' }).waitFor();
    await ownerPage.getByRole('button', { name: 'Kirim', exact: true }).click();
    await bubble(adminPage, 'Pesan uji langsung').waitFor();
    // The admin's screen read it: the owner's ticks turn gold.
    await bubble(ownerPage, 'Pesan uji langsung').locator('[data-ticks="read"]').waitFor();
    // The sender learns of the message from its own request and from the socket's echo. One bubble
    // shows that the two were merged.
    expect(await bubble(ownerPage, 'Pesan uji langsung').count()).toBe(1);

    // A swipe on the admin's side answers the owner's message.
    await swipeRight(adminPage, 'Pesan uji langsung', 40);
    // 40 pixels are too few to count as a reply, and the check at 80 shows that the threshold lies
    // between the two.
    expect(await adminPage.getByTestId('chat-reply-bar').count()).toBe(0);
    await swipeRight(adminPage, 'Pesan uji langsung', 80);
    await adminPage.getByTestId('chat-reply-bar').filter({ hasText: 'Membalas Rina Kartika Dewi' }).waitFor();
    await typeAndSend(adminPage, 'Siap, dicatat');
    // A locator is looked up again at each use, so this one keeps working after the list has been
    // scrolled and redrawn.
    const reply = bubble(ownerPage, 'Siap, dicatat');
    await reply.getByTestId('chat-quote').filter({ hasText: 'Pesan uji langsung' }).waitFor();
    await screenshot(ownerPage, 'chat-room-reply');

    // A tap on the quote jumps to the quoted message and highlights it.
    await ownerPage.getByTestId('chat-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await reply.getByTestId('chat-quote').click();
    await bubble(ownerPage, 'Pesan uji langsung').locator('.vm-chat-highlight.is-on').waitFor();

    // "@" offers everyone and the participants; picking one writes it into the text.
    await ownerPage.getByLabel('Tulis pesan...').fill('Tolong cek @');
    const mentions = ownerPage.getByTestId('chat-mentions');
    await mentions.getByRole('option', { name: /Semua/ }).waitFor();
    // At least one participant besides the entry for everyone.
    expect(await mentions.getByRole('option').count()).toBeGreaterThan(1);
    await screenshot(ownerPage, 'chat-mentions');
    // Typed key by key so that it continues the '@' already there; fill would replace the whole
    // text. The query is now 'se', and the option is chosen by name because 'Semua' starts with
    // the same letters.
    await ownerPage.getByLabel('Tulis pesan...').pressSequentially('se');
    await mentions.getByRole('option', { name: /Sekar/ }).click();
    await expect.poll(() => ownerPage.getByLabel('Tulis pesan...').inputValue()).toBe('Tolong cek @Sekar Ayu Makeup Artist ');
    await ownerPage.getByLabel('Tulis pesan...').pressSequentially('rundown ya');
    await ownerPage.getByRole('button', { name: 'Kirim', exact: true }).click();
    await bubble(adminPage, 'rundown ya').locator('.vm-chat-mention').filter({ hasText: '@Sekar' }).waitFor();

    // A photo with a caption.
    const photo = await ownerPage.screenshot({ clip: { x: 0, y: 0, width: 390, height: 300 } });
    await ownerPage.getByRole('button', { name: 'Lampiran' }).click();
    // The wait for the chooser starts before the click. The event fires during the click, so a
    // wait begun afterwards could miss it and hang.
    const [photoChooser] = await Promise.all([ownerPage.waitForEvent('filechooser'), ownerPage.getByRole('button', { name: 'Pilih Foto dari Galeri' }).click()]);
    // The buffer is a real PNG taken from the page, so both sides can actually draw the picture.
    await photoChooser.setFiles({ name: 'dekor.png', mimeType: 'image/png', buffer: photo });
    // Reused for the PDF below; only the title inside the dialog tells the two cases apart.
    const captionDialog = ownerPage.getByTestId('chat-caption-dialog');
    await captionDialog.getByText('Kirim Foto').waitFor();
    await captionDialog.getByLabel('Keterangan').fill('Foto pelaminan');
    await captionDialog.getByRole('button', { name: 'Kirim' }).click();
    await bubble(adminPage, 'Foto pelaminan').locator('img.vm-chat-photo').waitFor();
    await bubble(ownerPage, 'Foto pelaminan').locator('img.vm-chat-photo').waitFor();
    // The photo opens full screen, zoomable, and closes again.
    await bubble(adminPage, 'Foto pelaminan').getByRole('button', { name: 'Lihat foto' }).click();
    const viewer = adminPage.getByTestId('chat-image-preview');
    await viewer.locator('img').waitFor();
    await screenshot(adminPage, 'chat-photo-viewer');
    await viewer.getByRole('button', { name: 'Tutup' }).click();
    await viewer.waitFor({ state: 'detached' });

    // A PDF with a caption.
    await ownerPage.getByRole('button', { name: 'Lampiran' }).click();
    const [pdfChooser] = await Promise.all([ownerPage.waitForEvent('filechooser'), ownerPage.getByRole('button', { name: 'Kirim Dokumen PDF (Maks 10MB)' }).click()]);
    // 9 bytes of header, 3000 zeros and 7 bytes of trailer make 3016 bytes, about 2.95 KB, which
    // the file card shows as '3 KB'.
    const pdf = Buffer.from(`%PDF-1.4\n${'0'.repeat(3000)}\n%%EOF\n`);
    await pdfChooser.setFiles({ name: 'rundown.pdf', mimeType: 'application/pdf', buffer: pdf });
    await captionDialog.getByText('Kirim Dokumen PDF').waitFor();
    await captionDialog.getByLabel('Keterangan').fill('Rundown acara');
    await captionDialog.getByRole('button', { name: 'Kirim' }).click();
    const pdfCard = bubble(adminPage, 'Rundown acara').getByTestId('chat-file');
    await pdfCard.filter({ hasText: 'rundown.pdf' }).waitFor();
    expect(await pdfCard.textContent()).toContain('3 KB · Tap untuk buka');
    await bubble(ownerPage, 'Rundown acara').getByTestId('chat-file').waitFor();
    await bubble(ownerPage, 'Rundown acara').locator('[data-ticks="read"]').waitFor();
    // the list's smooth scroll to the newest bubble ends
    await ownerPage.getByTestId('chat-list').evaluate(
      (el) => new Promise<void>((resolve) => {
        // Looks once per frame until the list is within a pixel of its end, as scroll positions
        // can be fractional. With a height of 1000 and 600 visible it resolves from 399 on. The
        // loop has no limit of its own; the test's timeout ends it.
        const check = () => (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? resolve() : requestAnimationFrame(check));
        check();
      }),
    );
    await screenshot(ownerPage, 'chat-room');
    await screenshot(adminPage, 'chat-room-other');

    // The long-press sheet of an own message lists who read it.
    await longPress(ownerPage, 'Pesan uji langsung');
    const sheet = ownerPage.getByTestId('chat-message-sheet');
    // The count is 1 although both accounts have the message on screen, so the sender is not
    // counted as a reader.
    await sheet.getByText('Dibaca Oleh (1)').waitFor();
    await sheet.getByText('Fajar Nugraha', { exact: false }).waitFor();
    await screenshot(ownerPage, 'chat-readers-sheet');
    await sheet.getByRole('button', { name: 'Balas Pesan' }).click();
    // The sheet leads to the same reply bar as the swipe. This reply is left unsent, so the PDF
    // stays the last message for the inbox check below.
    await ownerPage.getByTestId('chat-reply-bar').filter({ hasText: 'Membalas Rina Kartika Dewi' }).waitFor();

    // The other side's long-press sheet offers only the reply.
    await longPress(adminPage, 'Pesan uji langsung');
    await adminPage.getByTestId('chat-message-sheet').getByRole('button', { name: 'Balas Pesan' }).waitFor();
    // Counted only after the reply button is visible. Before that the sheet might not be drawn,
    // and a count of zero would prove nothing.
    expect(await adminPage.getByTestId('chat-message-sheet').getByText(/Dibaca Oleh/).count()).toBe(0);
    await screenshot(adminPage, 'chat-message-sheet');

    // Back in the inbox the room shows the last message and no unread count.
    await adminPage.keyboard.press('Escape');
    await ownerPage.getByRole('button', { name: 'Kembali' }).click();
    // For an attachment the card previews its caption.
    await card(ownerPage, roomClient).filter({ hasText: 'Rundown acara' }).waitFor();
    // The admin's reply came in while the owner had the room open, so it must not turn up as
    // unread.
    expect(await card(ownerPage, roomClient).getByTestId('chat-room-badge').count()).toBe(0);
    await ownerPage.context().close();
    await adminPage.context().close();
  });

  // The crew member stays in the room afterwards; nothing takes the assignment back. Run a second
  // time against the same data, the first 404 check would fail.
  it('lets the owner add a crew member, who then sees the room', { timeout: 90_000 }, async () => {
    // Not assigned: the stand-in refuses the crew member on the room's routes.
    expect((await api(`/agendas/${CREW_ROOM}/chat/messages`, { token: crew })).status).toBe(404);
    expect((await api(`/agendas/${CREW_ROOM}/chat/crew`, { token: admin })).status).toBe(200);
    // Someone outside the room gets 404, the same answer as for the messages, while the admin gets
    // the list.
    expect((await api(`/agendas/${CREW_ROOM}/chat/crew`, { token: crew })).status).toBe(404);

    const page = await browser.newPage();
    await openInbox(page, PHONES.owner);
    // The search runs over clients and partners; clearing it brings every room back.
    const search = page.getByLabel('Cari nama klien atau vendor...');
    // The stray spaces and mixed case are deliberate: the search has to trim its text and ignore
    // case to find anything here.
    await search.fill('  LENSA cerita ');
    // Waiting for this card to go shows that the filter has been applied; only then does the count
    // that follows describe the filtered list.
    await card(page, crewRoomClient).waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-room-card').count()).toBeGreaterThan(0);
    await search.fill('tidak ada klien ini');
    await page.getByText('Diskusi tidak ditemukan').waitFor();
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await openRoom(page, crewRoomClient);
    await page.getByRole('button', { name: 'Assign Crew ke Diskusi' }).click();
    const sheet = page.getByTestId('chat-crew-sheet');
    await sheet.getByText('Asep Sunandar').waitFor();
    // Several rows can carry this role label, so first() keeps the locator down to a single
    // element.
    await sheet.getByText('CREW · ', { exact: false }).first().waitFor();
    await sheet.locator('label', { hasText: 'Asep Sunandar' }).getByRole('checkbox').check();
    await screenshot(page, 'chat-crew-sheet');
    await sheet.getByRole('button', { name: 'Simpan Tim' }).click();
    await page.getByRole('status').filter({ hasText: 'Anggota tim diskusi diperbarui' }).waitFor();
    // The notice of the addition arrives over the socket.
    await page.locator('.vm-chat-system-pill', { hasText: 'Asep Sunandar ditambahkan ke diskusi' }).waitFor();

    // The same token that was refused at the start now gets in, so access follows the room's
    // membership and needs no new login.
    expect((await api(`/agendas/${CREW_ROOM}/chat/messages`, { token: crew })).status).toBe(200);
    const rooms = (await api('/chat/rooms', { token: crew })).json.data as { agenda_id: string }[];
    expect(rooms.map((r) => r.agenda_id)).toContain(CREW_ROOM);
    await page.context().close();

    // The crew member finds the room in the app and joins it live.
    const crewPage = await browser.newPage();
    await openInbox(crewPage, PHONES.crew);
    await openRoom(crewPage, crewRoomClient);
    // The notice was written before this page existed, so here it comes from the stored history
    // and not over the socket.
    await crewPage.locator('.vm-chat-system-pill', { hasText: 'Asep Sunandar ditambahkan ke diskusi' }).waitFor();
    await crewPage.context().close();
  });
});

describe('booking chat failures', () => {
  it('keeps what was typed when a send fails, and refuses a PDF over 10 MB before any dialog', { timeout: 90_000 }, async () => {
    const page = await browser.newPage();
    await openInbox(page, PHONES.owner);
    await openRoom(page, crewRoomClient);

    // Only posts fail. Reads go through, so the room keeps working around the failed send.
    await page.route('**/chat/messages', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server sedang sibuk"}' }) : route.continue(),
    );
    await typeAndSend(page, 'Pesan yang gagal');
    await page.getByRole('status').filter({ hasText: 'Server sedang sibuk' }).waitFor();
    // Checked after the error notice, when the failed send has run its course and could have
    // emptied the field.
    expect(await page.getByLabel('Tulis pesan...').inputValue()).toBe('Pesan yang gagal');

    // Cancelling the caption dialog keeps the composer's text, which the dialog offered as the caption.
    await page.getByLabel('Tulis pesan...').fill('Teks yang tetap');
    const keep = await page.screenshot({ clip: { x: 0, y: 0, width: 100, height: 100 } });
    await page.getByRole('button', { name: 'Lampiran' }).click();
    const [first] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Ambil Foto Kamera' }).click()]);
    await first.setFiles({ name: 'batal.png', mimeType: 'image/png', buffer: keep });
    // The dialog takes the composer's text as its first caption, which is why cancelling must not
    // lose it.
    expect(await page.getByTestId('chat-caption-dialog').getByLabel('Keterangan').inputValue()).toBe('Teks yang tetap');
    await page.getByTestId('chat-caption-dialog').getByRole('button', { name: 'Batal' }).click();
    expect(await page.getByLabel('Tulis pesan...').inputValue()).toBe('Teks yang tetap');

    // A failed photo send puts its caption back into the composer.
    await page.getByLabel('Tulis pesan...').fill('');
    const photo = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } });
    await page.getByRole('button', { name: 'Lampiran' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pilih Foto dari Galeri' }).click()]);
    await chooser.setFiles({ name: 'gagal.png', mimeType: 'image/png', buffer: photo });
    const dialog = page.getByTestId('chat-caption-dialog');
    await dialog.getByLabel('Keterangan').fill('Keterangan foto gagal');
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await page.getByRole('status').filter({ hasText: 'Server sedang sibuk' }).waitFor();
    // Polled because the caption can return to the composer slightly after the notice appears.
    await expect.poll(() => page.getByLabel('Tulis pesan...').inputValue()).toBe('Keterangan foto gagal');
    // From here requests reach the server again, so the refusal below cannot come from the faked
    // 500.
    await page.unroute('**/chat/messages');

    await page.getByRole('button', { name: 'Lampiran' }).click();
    const [big] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kirim Dokumen PDF (Maks 10MB)' }).click()]);
    // 10 MB is 10 x 1024 x 1024 = 10,485,760 bytes, and this file is one byte larger. It is filled
    // with spaces and is no valid PDF, so the size has to be judged before the content.
    await big.setFiles({ name: 'besar.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10_485_761, 32) });
    await page.getByRole('status').filter({ hasText: 'Ukuran file PDF maksimal 10MB' }).waitFor();
    expect(await page.getByTestId('chat-caption-dialog').count()).toBe(0);
    await page.context().close();
  });

  // The server stores the message and the reply is then lost or unreadable: the room finds the message
  // (the socket's echo or a fresh history) instead of giving the text back for a second copy.
  it.each<[string, (route: Route) => Promise<void>, string]>([
    ['is cut off', (route) => route.abort('connectionreset'), 'terputus'],
    ['cannot be read', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>OK</html>' }), 'tak terbaca'],
  ])('sends a message once when its reply %s after the server stored it', { timeout: 90_000 }, async (_fault, answer, label) => {
    const page = await browser.newPage();
    await openInbox(page, PHONES.owner);
    await openRoom(page, crewRoomClient);
    // The label makes the text differ per case. Both cases write to the same room, so a shared
    // text would already be there twice in the second run.
    const text = `Pesan sekali, balasan ${label}`;
    let answered!: () => void;
    // The Promise constructor runs its callback at once, so the resolver is set before the route
    // handler can call it.
    const handled = new Promise<void>((resolve) => (answered = resolve));
    await page.route('**/chat/messages', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Passes the request on to the server, which stores the message. Its real reply is dropped,
      // and the page gets the broken one from the case instead.
      await route.fetch();
      await answer(route);
      answered();
    });
    await typeAndSend(page, text);
    // The send button is not busy before a send starts either. Without this wait the next check
    // could pass before anything had happened.
    await handled;
    // The send settles once the room has looked for the message.
    await page.locator('button[aria-label="Kirim"]:not([aria-busy])').waitFor();
    await bubble(page, text).waitFor();
    expect(await bubble(page, text).count()).toBe(1);
    expect(await page.getByLabel('Tulis pesan...').inputValue()).toBe('');
    expect(await page.getByRole('status').filter({ hasText: /Gagal|Balasan/ }).count()).toBe(0);
    await page.unroute('**/chat/messages');
    // Asks the server directly, since the page could hide a second copy by merging bubbles.
    const stored = (await api(`/agendas/${CREW_ROOM}/chat/messages?limit=200`, { token: owner })).json as { messages: { content: string }[] };
    expect(stored.messages.filter((m) => m.content === text)).toHaveLength(1);
    await page.context().close();
  });

  it('ends the session when the socket is refused for an expired session', { timeout: 60_000 }, async () => {
    const page = await browser.newPage();
    await openInbox(page, PHONES.admin);
    await openRoom(page, roomClient);
    // No request can answer 401 now: only the refused socket can end the session.
    await page.route('**/api/**', (route) => route.abort());
    // Called from the test and not from the page, so the route that aborts the page's requests
    // does not stop it.
    await api('/__test/chat/end-sessions', { method: 'POST' });
    await page.getByLabel('Nomor WhatsApp / HP').waitFor({ timeout: 15_000 });
    await page.context().close();
  });
});
