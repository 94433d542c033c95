/*
 * Builds whole HTML documents as strings from invitation and wish rows and keeps no state between
 * calls. The page functions assemble a body and hand it to layout, which adds the head, the style
 * sheet and the colours of one design. Values are escaped where they enter a template, so finished
 * fragments are joined without a second escaping. Image addresses go through img before esc; a
 * refused one becomes an empty string, which the callers use to leave the image out.
 */
import type { InvitationRow, WishRow } from '../seed/invitations';
import { escapeHtml as esc, imageAddress as img } from './html';
import { SITE_CSS } from './site-css';

// Plain pages of the invitation web site: they show an invitation's data and take a guest's wish.

const CSS = SITE_CSS;

/**
 * The colours are read by position in layout: primary, secondary, background, accent. Swapping two
 * entries recolours the page without a type error.
 */
const DESIGNS: Record<string, { name: string; colors: [string, string, string, string] }> = {
  ta17: { name: 'Ocean Blossom TA17', colors: ['#4b8dcb', '#295177', '#f0f6fc', '#a4c8eb'] },
  jawa3: { name: 'Art Jawa Coklat 3', colors: ['#ac9271', '#4f2323', '#fffcf3', '#d7bb83'] },
  jawa2: { name: 'Art Jawa Biru 2', colors: ['#284b73', '#1b3554', '#f6f8fb', '#6ec1e4'] },
  ta3: { name: 'Sakura Blossom TA3', colors: ['#d4a373', '#c08081', '#fff9f9', '#fde8e9'] },
  pn4: { name: 'Monochrome PN4', colors: ['#343434', '#6e6e6e', '#f1f1f1', '#dddddd'] },
  ultah1: { name: 'Pita & Bola Disko', colors: ['#c8102e', '#7a4258', '#fff4f7', '#f7c6d9'] },
};

/**
 * An id missing from the table draws as ta17, so a page with an empty or retired template still
 * gets colours and a name.
 */
export const designOf = (id: string) => DESIGNS[id] ?? DESIGNS.ta17;
export const isKnownDesign = (id: string) => id in DESIGNS;

/**
 * Events about one person. They change the cover names, the people section and the titles of both
 * event blocks.
 */
const SINGLE = ['khitan', 'birthday', 'aqiqah'];

/**
 * The guest's name from "to". The generator writes names without blanks ("_" for a blank, "-" for
 * " & "); a name that holds a blank came encoded as it is and is shown unchanged.
 */
export function guestDisplayName(to: string): string {
  const name = to.trim();
  if (name === '' || name.includes(' ')) return name;
  // "Budi_-_Ani" first becomes "Budi_ & _Ani", then has doubled blanks around the "&"; collapsing
  // them gives "Budi & Ani".
  return name.replace(/-/g, ' & ').replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * Escapes the title itself but inserts body as it is, so callers must pass finished HTML. The
 * design's :root rule has to follow the style sheet: both have equal weight, and the later one
 * overrides the default colours.
 */
export function layout(title: string, design: string, body: string): string {
  const [p, s, bg, a] = designOf(design).colors;
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${CSS}:root{--primary:${p};--secondary:${s};--bg:${bg};--accent:${a};}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * Takes raw values and escapes them here; passing escaped text would show the references. Null and
 * blank values give no row, while 0 is still printed.
 */
function row(label: string, value: unknown) {
  const v = String(value ?? '').trim();
  return v === '' ? '' : `<div><span class="muted">${esc(label)}</span><br>${esc(v)}</div>`;
}

function eventSection(title: string, inv: InvitationRow, prefix: 'akad' | 'resepsi') {
  const date = inv[`${prefix}_date`];
  const venue = inv[`${prefix}_venue`];
  // Date and venue decide whether the block appears: with both empty it is left out, even if a
  // time or address is filled in.
  if (String(date ?? '') === '' && String(venue ?? '') === '') return '';
  const maps = String(inv[`${prefix}_maps_url`] ?? '');
  return `<section data-section="${prefix}"><h2>${esc(title)}</h2>
${row('Hari & Tanggal', date)}${row('Waktu', inv[`${prefix}_time`])}${row('Tempat', venue)}${row('Alamat', inv[`${prefix}_address`])}
${/^https?:\/\//.test(maps) ? `<p><a href="${esc(maps)}" rel="noopener">Buka Google Maps</a></p>` : ''}</section>`;
}

/**
 * Any value other than the two named ones reads as undecided, including the "ragu" that the wish
 * form sends.
 */
function attendanceLabel(a: string) {
  return a === 'hadir' ? 'Hadir' : a === 'tidak_hadir' ? 'Tidak Hadir' : 'Ragu-ragu';
}

export interface PageOptions {
  guest?: string;
  wishes?: WishRow[];
  /** The design to draw with, when it differs from the invitation's (the design preview). */
  design?: string;
  preview?: boolean;
  notice?: string;
  error?: string;
}

export function invitationPage(inv: InvitationRow, o: PageOptions = {}): string {
  // An empty design string does not fall back to the invitation's template, since ?? only replaces
  // null and undefined; designOf then picks ta17.
  const design = o.design ?? String(inv.template);
  const single = SINGLE.includes(String(inv.event_type));
  // Already HTML, so the h1 below inserts it unescaped. With || an empty nickname also moves on to
  // the next name.
  const names = single
    ? esc(inv.child_nickname || inv.child_name || inv.groom_nickname)
    : `${esc(inv.bride_nickname)} &amp; ${esc(inv.groom_nickname)}`;
  // Escaping alone would not hold inside url('...'): the browser decodes the style attribute
  // before reading the CSS, turning a reference back into a quote. The percent-encoding done by
  // img survives that decoding.
  const cover = img(inv.cover_image);
  const guest = guestDisplayName(o.guest ?? '');
  // Comma-separated list; blank and refused entries drop out, so "/assets/a.jpg, ,b.jpg" leaves
  // one picture.
  const gallery = String(inv.gallery_images ?? '')
    .split(',')
    .map((g) => img(g.trim()))
    .filter((g) => g !== '');
  let story: { date?: string; title?: string; description?: string }[] = [];
  try {
    // An empty column counts as an empty list, and broken JSON or a non-array shows no story
    // instead of failing the page. Null entries must be filtered out, because reading m.date from
    // one would throw.
    const parsed: unknown = JSON.parse(String(inv.love_story || '[]'));
    if (Array.isArray(parsed)) story = parsed.filter((e) => e && typeof e === 'object');
  } catch {
    story = [];
  }
  const people = single
    ? `<section data-section="child"><h2>${esc(inv.child_name || inv.groom_name)}</h2><p class="muted">${esc(inv.child_order)} ${esc(inv.groom_parents)}</p></section>`
    : `<section data-section="couple"><h2>Mempelai</h2>
<div class="person">${img(inv.bride_photo) ? `<img alt="" src="${esc(img(inv.bride_photo))}">` : ''}<p><strong>${esc(inv.bride_name)}</strong><br><span class="muted">${esc(inv.bride_child_order)} ${esc(inv.bride_parents)}</span></p></div>
<div class="person">${img(inv.groom_photo) ? `<img alt="" src="${esc(img(inv.groom_photo))}">` : ''}<p><strong>${esc(inv.groom_name)}</strong><br><span class="muted">${esc(inv.groom_child_order)} ${esc(inv.groom_parents)}</span></p></div></section>`;
  const wishList = (o.wishes ?? [])
    .map((w) => `<div class="wish"><strong>${esc(w.guest_name)}</strong> <span class="badge">${esc(attendanceLabel(w.attendance))}</span><br>${esc(w.message)}</div>`)
    .join('');
  const action = `/invitation/${encodeURIComponent(String(inv.slug))}/wishes`;
  // The hidden field returns the guest value unchanged, while the visible name field starts with
  // its readable form and can be edited.
  const form = o.preview
    ? ''
    : `<form method="post" action="${esc(action)}" data-testid="wish-form">
<input type="hidden" name="to" value="${esc(o.guest ?? '')}">
<label>Nama<input name="guest_name" placeholder="Nama Anda" required maxlength="100" value="${esc(guest)}"></label>
<label>Kehadiran<select name="attendance"><option value="hadir">Hadir</option><option value="tidak_hadir">Tidak Hadir</option><option value="ragu">Masih Ragu</option></select></label>
<label>Jumlah Tamu<input name="guest_count" type="number" min="1" max="20" value="1"></label>
<label>Ucapan &amp; Doa<textarea name="message" placeholder="Tulis ucapan & doa" maxlength="500" rows="3"></textarea></label>
<button type="submit">Kirim Ucapan</button></form>`;
  // Optional parts collapse to an empty string, so a sparse invitation leaves out their headings
  // too.
  const body = `<header class="cover" data-testid="invitation-cover" style="${cover ? `background-image:url('${esc(cover)}')` : ''}">
<span class="badge">${esc(designOf(design).name)}</span>
<p>${esc(single ? inv.title : 'The Wedding of')}</p><h1>${names}</h1>
${guest !== '' ? `<div class="to" data-testid="guest-greeting"><span>Kepada Yth. Bapak/Ibu/Saudara/i</span><strong>${esc(guest)}</strong></div>` : ''}
</header>
<section><h2>${esc(inv.title)}</h2>${inv.quotes ? `<p class="quote">${esc(inv.quotes)}</p>` : ''}</section>
${people}
${eventSection(single ? 'Acara Inti' : 'Akad Nikah', inv, 'akad')}
${eventSection(single ? 'Tasyakuran & Ramah Tamah' : 'Resepsi', inv, 'resepsi')}
${gallery.length ? `<section data-section="gallery"><h2>Galeri</h2><div class="gallery">${gallery.map((g) => `<img alt="" src="${esc(g)}">`).join('')}</div></section>` : ''}
${story.length ? `<section data-section="story"><h2>Kisah Cinta</h2>${story.map((m) => `<div class="wish"><span class="muted">${esc(m.date)}</span><br><strong>${esc(m.title)}</strong><br>${esc(m.description)}</div>`).join('')}</section>` : ''}
${inv.bank_account_1 ? `<section data-section="gift"><h2>Amplop Digital</h2>${row(String(inv.bank_name_1), `${String(inv.bank_account_1)} a.n. ${String(inv.bank_holder_1)}`)}${inv.bank_account_2 ? row(String(inv.bank_name_2), `${String(inv.bank_account_2)} a.n. ${String(inv.bank_holder_2)}`) : ''}${row('Kirim Kado', inv.gift_address)}</section>` : ''}
<section id="wishes" data-section="wishes"><h2>Ucapan & Doa</h2>
${o.notice ? `<p class="notice" data-testid="wish-notice">${esc(o.notice)}</p>` : ''}${o.error ? `<p class="error">${esc(o.error)}</p>` : ''}
${form}${wishList}</section>`;
  return layout(String(inv.title || 'Undangan Digital'), design, body);
}

export function messagePage(title: string, text: string): string {
  return layout(title, 'ta17', `<section><h2>${esc(title)}</h2><p>${esc(text)}</p></section>`);
}

export function loginPage(error = ''): string {
  return layout(
    'Login Portal Undangan',
    'ta17',
    `<section data-testid="portal-login"><h2>Login Portal Pengantin</h2>
${error ? `<p class="error" data-testid="portal-login-error">${esc(error)}</p>` : ''}
<form method="post" action="/kelola/login"><label>Kode Undangan<input name="kode" placeholder="Kode Undangan" required autocomplete="username"></label>
<label>PIN<input name="pin" placeholder="PIN 6 digit" required inputmode="numeric" maxlength="6" autocomplete="current-password"></label>
<button type="submit">Masuk</button></form></section>`,
  );
}

export function portalPage(inv: InvitationRow, list: WishRow[]): string {
  // Two figures come from this: the number of attending wishes and the sum of their guest_count.
  // Wishes of 2 and 3 attending guests plus one refusal print as 2 (5 orang) dari 3 ucapan.
  const attending = list.filter((w) => w.attendance === 'hadir');
  return layout(
    `Portal ${String(inv.title)}`,
    String(inv.template),
    `<section data-testid="portal-page"><h2>Portal Kelola Undangan</h2>
<p><strong data-testid="portal-title">${esc(inv.title)}</strong></p>
<p class="muted">Kode Undangan: ${esc(inv.slug)}</p>
<p>Tamu hadir: ${attending.length} (${attending.reduce((n, w) => n + w.guest_count, 0)} orang) dari ${list.length} ucapan</p>
<table><tr><th>Nama</th><th>Kehadiran</th><th>Jumlah</th></tr>
${list.map((w) => `<tr><td>${esc(w.guest_name)}</td><td>${esc(attendanceLabel(w.attendance))}</td><td>${esc(w.guest_count)}</td></tr>`).join('')}</table>
<p><a href="/invitation/${encodeURIComponent(String(inv.slug))}">Lihat Undangan Publik</a></p></section>`,
  );
}
