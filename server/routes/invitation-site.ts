/*
 * Serves the HTML pages and images of the invitation site from the same in-memory `invitations`
 * and `wishes` arrays that the JSON routes change, so an edit there shows on the next page load.
 * Guests reach a published invitation by its slug and post a wish, which is checked, stored and
 * followed by a redirect back to the page. Couples reach the portal either with slug and PIN or
 * with a token link. Refusals are answered as pages too, with a matching status code.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { newId, publicRoute } from '../core/http';
import { clearPinFailures, pinLockText, recordPinFailure } from '../core/pin-guard';
import type { ServerModule } from '../core/types';
import { localDateTimeText } from '../core/dates';
import { blankInvitation, invitations, wishes } from '../seed/invitations';
import { assetSvg } from '../site/assets';
import { invitationPage, isKnownDesign, loginPage, messagePage, portalPage } from '../site/render';
import { editorPage } from '../site/editor';

// The invitation web site of the local build, on the stand-in's own origin: the public page per
// slug, the design preview, the client portal and the design images.

const html = (reply: FastifyReply, page: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(page);

const ATTENDANCE = ['hadir', 'tidak_hadir', 'ragu'];

/**
 * Reads one value of a form or JSON body as text. Numbers are converted, so 3 and "3" both give
 * "3"; a missing key, another type or a body that is no object gives an empty string, which lets
 * callers trim without checks.
 */
function field(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * `timingSafeEqual` throws when its inputs differ in length, so the lengths are compared first.
 * They are taken from the buffers, because two strings with equal character counts can differ in
 * bytes.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A draft counts as not found here, so the public page and the wish form treat it like an unknown
 * slug.
 */
const activeBySlug = (slug: string) => invitations.find((i) => i.slug === slug && i.is_active === true);
const wishesOf = (id: string) => wishes.filter((w) => w.invitation_id === id);

/**
 * Sample content for previews without a matching invitation. It is laid over a blank row, so
 * fields not named here still exist with their blank values.
 */
function sampleInvitation() {
  return Object.assign(blankInvitation('preview', ''), {
    slug: 'preview',
    title: 'The Wedding of Melvira & Tirvan',
    bride_name: 'Melvira Kinarsih, S.Pd.',
    bride_nickname: 'Melvira',
    groom_name: 'Tirvan Wisekta, S.Kom.',
    groom_nickname: 'Tirvan',
    akad_date: 'Sabtu, 20 Desember 2026',
    akad_time: '08:00 - 10:00 WIB',
    akad_venue: 'Masjid Agung Al-Barkah',
    resepsi_date: 'Sabtu, 20 Desember 2026',
    resepsi_time: '11:00 - 14:00 WIB',
    resepsi_venue: 'Grand Ballroom Hotel Santika',
    gallery_images: '/assets/templates/pn4/photos/SampleCouple2.jpeg,/assets/templates/pn4/photos/SampleCouple15.jpeg,/assets/templates/pn4/photos/SampleCouple16.jpeg',
  });
}

async function site(app: FastifyInstance) {
  app.get<{ Params: { '*': string } }>('/assets/*', async (req, reply) => {
    const path = `/assets/${req.params['*']}`;
    // The pattern allows dots and slashes, so `/assets/a/../b.png` would pass it; the separate
    // check for `..` refuses such paths.
    if (!/^\/assets\/[A-Za-z0-9/_.-]+\.(?:jpe?g|png|webp|svg)$/.test(path) || path.includes('..')) return html(reply, messagePage('Tidak Ditemukan', 'Gambar tidak ditemukan.'), 404);
    // The answer is SVG whatever the extension, so the content type must say so even for a `.jpeg`
    // address.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(assetSvg(path));
  });

  app.get<{ Params: { id: string }; Querystring: { slug?: string } }>('/invitation/preview/:id', async (req, reply) => {
    // An unknown design falls back to `ta17` instead of an error.
    const design = isKnownDesign(req.params.id) ? req.params.id : 'ta17';
    const slug = (req.query.slug ?? '').trim();
    // Drafts are found as well, since `is_active` is not looked at. With no slug or an unknown
    // one, the sample is shown with an empty wish list.
    const inv = slug === '' ? undefined : invitations.find((i) => i.slug === slug);
    return html(reply, invitationPage(inv ?? sampleInvitation(), { design, preview: true, wishes: inv ? wishesOf(inv.id) : [] }));
  });

  app.get<{ Params: { slug: string }; Querystring: { to?: string; sent?: string; preview?: string; edit?: string; template?: string } }>('/invitation/:slug', async (req, reply) => {
    // The editor mode shows drafts too: the editor edits an invitation before it is published.
    if (req.query.preview === '1' && req.query.edit === '1') {
      const draft = invitations.find((i) => i.slug === req.params.slug);
      if (!draft) return html(reply, messagePage('Undangan Tidak Ditemukan', 'Undangan ini tidak ada.'), 404);
      return html(reply, editorPage(draft, typeof req.query.template === 'string' ? req.query.template.trim() : ''));
    }
    const inv = activeBySlug(req.params.slug);
    if (!inv) return html(reply, messagePage('Undangan Tidak Ditemukan', 'Undangan ini tidak ada atau belum diterbitkan.'), 404);
    const notice = req.query.sent === '1' ? 'Terima kasih, ucapan Anda sudah terkirim.' : undefined;
    // A query key given twice arrives as an array, hence the type check: `?to=a&to=b` yields no
    // guest name.
    return html(reply, invitationPage(inv, { guest: typeof req.query.to === 'string' ? req.query.to : '', wishes: wishesOf(inv.id), notice }));
  });

  app.post<{ Params: { slug: string } }>('/invitation/:slug/wishes', publicRoute, async (req, reply) => {
    const inv = activeBySlug(req.params.slug);
    if (!inv) return html(reply, messagePage('Undangan Tidak Ditemukan', 'Undangan ini tidak ada atau belum diterbitkan.'), 404);
    const name = field(req.body, 'guest_name').trim().slice(0, 100);
    const attendance = field(req.body, 'attendance').trim();
    // A missing count means 1 and fractions are cut off, so "2.9" becomes 2. Text such as "abc"
    // becomes NaN and is caught by the range check below.
    const count = Math.trunc(Number(field(req.body, 'guest_count') || '1'));
    const to = field(req.body, 'to');
    // Shows the same page again with the error and the guest name from the link. It is used before
    // anything is stored, so a refused form leaves no wish behind.
    const refuse = (error: string) => html(reply, invitationPage(inv, { guest: to, wishes: wishesOf(inv.id), error }), 422);
    if (name === '') return refuse('Nama wajib diisi.');
    if (!ATTENDANCE.includes(attendance)) return refuse('Pilih kehadiran Anda.');
    // Written as a negated range on purpose: comparisons with NaN are false, so `count < 1 ||
    // count > 20` would let it through.
    if (!(count >= 1 && count <= 20)) return refuse('Jumlah tamu 1 sampai 20 orang.');
    // New wishes go to the front, which is why each list filtered from this array shows the newest
    // first.
    wishes.unshift({
      id: newId('wish'),
      invitation_id: inv.id,
      guest_name: name,
      attendance,
      guest_count: count,
      message: field(req.body, 'message').trim().slice(0, 500),
      created_at: localDateTimeText(new Date()),
    });
    // Keeps the guest name across the redirect: `to` "Budi" leads to `?to=Budi&sent=1#wishes`.
    // Status 303 makes the browser load the page with GET, so a reload does not send the wish
    // again.
    const query = new URLSearchParams(to !== '' ? { to, sent: '1' } : { sent: '1' });
    return reply.redirect(`/invitation/${encodeURIComponent(inv.slug)}?${query.toString()}#wishes`, 303);
  });

  // The app tells the couple to sign in manually at the site's own address.
  app.get('/', async (_req, reply) => html(reply, loginPage()));
  app.get('/kelola', async (_req, reply) => html(reply, loginPage()));
  app.get('/kelola/', async (_req, reply) => html(reply, loginPage()));

  app.post('/kelola/login', publicRoute, async (req, reply) => {
    // Stored slugs are lowercase, so the typed code is lowered to match whatever the keyboard
    // capitalised.
    const slug = field(req.body, 'kode').trim().toLowerCase();
    const pin = field(req.body, 'pin').trim();
    const inv = invitations.find((i) => i.slug === slug);
    if (!inv) return html(reply, loginPage('Kode undangan atau PIN salah.'), 401);
    // The lock is checked before the PIN, so while it lasts even the right PIN is refused, and the
    // attempt is not counted.
    const locked = pinLockText(inv.id);
    if (locked !== '') return html(reply, loginPage(locked), 429);
    // An invitation with an empty PIN cannot be opened this way; without the first test, an empty
    // input would equal it.
    if (inv.edit_pin === '' || !sameText(pin, inv.edit_pin)) {
      recordPinFailure(inv.id);
      return html(reply, loginPage('Kode undangan atau PIN salah.'), 401);
    }
    // A successful login starts the count afresh, so earlier typing mistakes do not add up towards
    // a later lock.
    clearPinFailures(inv.id);
    return html(reply, portalPage(inv, wishesOf(inv.id)));
  });

  app.get<{ Params: { token: string } }>('/kelola/:token', async (req, reply) => {
    const token = req.params.token;
    // Rows without a token are skipped, so an empty value can never count as a match. Once the
    // access is reset, the old token matches nothing and its link ends in the 404.
    const inv = token === '' ? undefined : invitations.find((i) => i.edit_token !== '' && sameText(i.edit_token, token));
    if (!inv) return html(reply, messagePage('Link Tidak Berlaku', 'Link kelola ini tidak valid atau sudah diganti. Minta link baru ke vendor Anda.'), 404);
    return html(reply, portalPage(inv, wishesOf(inv.id)));
  });
}

export const invitationSiteModule: ServerModule = {
  name: 'invitation-site',
  root: true,
  // Nothing to seed: the rows shown here are filled by the invitations module.
  seed: () => undefined,
  register: async (app) => {
    // The routes are registered as a Fastify plugin, which gives them a context of their own
    // inside the server.
    await app.register(site);
  },
};
