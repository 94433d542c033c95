/*
 * Builds the editor page of an invitation together with the script that runs it in the browser.
 * editorPage settles the design, copies the drawn fields into embedded JSON and wraps the markup
 * in the site layout. In the browser one state object is the source of everything shown: render
 * rebuilds the whole root from it, and each editable element carries its own message in a
 * data-edit attribute. A tap sends that message with the current value to the app, which answers
 * with a patch; the patch is merged into the state and the page is drawn again.
 */
import type { InvitationRow } from '../seed/invitations';
import { escapeHtml, imageAddress } from './html';
import { designOf, isKnownDesign, layout } from './render';

// The editor mode of the invitation page: the page draws itself from the invitation's keys, takes
// patches from the app and shows them at once, and tells the app which element was tapped.
// Inside the app's frame both directions travel over postMessage; a native web view that injects
// "VelmoraEditorChannel" and evaluates the page functions talks to the same functions.

const EDITOR_CSS = `
.vm-edit [data-edit]{outline:1.5px dashed rgba(212,165,116,.9);outline-offset:3px;cursor:pointer;border-radius:6px}
.gate{position:fixed;inset:0;z-index:20;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;color:#fff;text-align:center;background:var(--secondary) center/cover no-repeat}
.gate[hidden]{display:none}
.gate h1{font-family:Georgia,serif;font-size:30px;margin:0}
.cover[data-empty="1"]{background-image:none}
.person{display:flex;flex-direction:column;align-items:center;gap:8px;text-align:center;margin-bottom:12px}
.ph{width:120px;height:160px;border-radius:60px 60px 12px 12px;background:var(--accent);display:flex;align-items:center;justify-content:center;color:var(--secondary);font-size:12px}
.wide{width:100%;height:auto;aspect-ratio:4/3;border-radius:12px;object-fit:cover}
`;

/**
 * String.raw keeps the backslashes for the browser; without it the address pattern in mapsLink
 * would lose them and no longer parse. escapeHtml and imageAddress are pasted in as source text,
 * so they must not use imports or module constants. Since render replaces all markup under the
 * root, clicks are caught on the document, and anything changed only in the DOM is lost at the
 * next patch. In the message handler hostOrigin is set before the queue is flushed, or deliver
 * would queue the same texts again. The ready flag is set before the ready message, so an app that
 * asks back gets true.
 */
const SCRIPT = String.raw`(function () {
  var SOURCE = 'velmora-visual-editor';
  var TRANSPORT = 'velmora-frame';
  var PAGE_FUNCTIONS = ['velmoraApplyPatch', 'velmoraSetEditMode', 'velmoraToggleGate', 'velmoraSetScrollLocked'];
  var SINGLE = ['khitan', 'birthday', 'aqiqah'];
  var state = JSON.parse(document.getElementById('vm-state').textContent);
  var editMode = true;
  var hostOrigin = null;
  var queue = [];

  var esc = ${String(escapeHtml)};
  var img = ${String(imageAddress)};
  function txt(k) { var v = state[k]; return v == null ? '' : String(v); }
  function single() { return SINGLE.indexOf(txt('event_type').trim() || 'wedding') >= 0; }
  function attr(msg) { return " data-edit='" + esc(JSON.stringify(msg)) + "'"; }
  function text(field, label, type) { return attr({ action: 'edit_text', field: field, label: label, type: type || 'text' }); }
  function photo(field, label, aspect) { return attr({ action: 'edit_photo', field: field, label: label, aspect: aspect || 'free' }); }
  function val(k, empty) { var v = txt(k).trim(); return v === '' ? '<span class="muted">' + esc(empty) + '</span>' : esc(v); }
  function photoEl(field, label, aspect, cls) {
    var src = img(state[field]);
    return src ? '<img class="' + (cls || '') + '" alt="" data-field="' + field + '" src="' + esc(src) + '"' + photo(field, label, aspect) + '>'
      : '<div class="ph ' + (cls || '') + '" data-field="' + field + '"' + photo(field, label, aspect) + '>Foto bawaan tema</div>';
  }
  function names() { return single() ? (txt('child_nickname') || txt('child_name') || txt('groom_nickname')) : txt('bride_nickname') + ' & ' + txt('groom_nickname'); }
  function eventBlock(prefix, title) {
    return '<section data-section="' + prefix + '"><h2>' + esc(title) + '</h2>' +
      '<div><span class="muted">Hari & Tanggal</span><br><span data-field="' + prefix + '_date"' + text(prefix + '_date', 'Tanggal ' + title, 'date') + '>' + val(prefix + '_date', 'Atur tanggal') + '</span></div>' +
      '<div><span class="muted">Waktu</span><br><span data-field="' + prefix + '_time"' + text(prefix + '_time', 'Waktu ' + title, 'time') + '>' + val(prefix + '_time', 'Atur waktu') + '</span></div>' +
      '<div><span class="muted">Tempat</span><br><span data-field="' + prefix + '_venue"' + text(prefix + '_venue', 'Tempat ' + title) + '>' + val(prefix + '_venue', 'Atur tempat') + '</span></div>' +
      '<div><span class="muted">Alamat</span><br><span data-field="' + prefix + '_address"' + text(prefix + '_address', 'Alamat ' + title, 'textarea') + '>' + val(prefix + '_address', 'Atur alamat') + '</span></div>' +
      '<p>' + mapsLink(prefix, title) + '</p></section>';
  }
  function mapsLink(prefix, title) {
    var url = txt(prefix + '_maps_url').trim();
    var marker = ' data-field="' + prefix + '_maps_url"' + text(prefix + '_maps_url', 'Link Google Maps ' + title, 'maps');
    return /^https?:\/\//.test(url) ? '<a href="' + esc(url) + '" rel="noopener"' + marker + '>Buka Google Maps</a>' : '<span' + marker + '><span class="muted">Atur link Google Maps</span></span>';
  }
  function story() {
    var list = [];
    try { var p = JSON.parse(txt('love_story') || '[]'); if (Array.isArray(p)) list = p; } catch (e) { list = txt('love_story') ? [{ description: txt('love_story') }] : []; }
    return '<section data-section="story"' + attr({ action: 'edit_love_story' }) + '><h2>Kisah Cinta</h2>' +
      (list.length ? list.map(function (m) { return '<div class="wish"><span class="muted">' + esc(m && m.date) + '</span><br><strong>' + esc(m && m.title) + '</strong><br>' + esc(m && m.description) + '</div>'; }).join('') : '<p class="muted">Ketuk untuk menambah kisah cinta</p>') + '</section>';
  }
  function bank(n) {
    var name = txt('bank_name_' + n), acc = txt('bank_account_' + n), holder = txt('bank_holder_' + n);
    return '<div class="wish" data-field="bank_' + n + '"' + attr({ action: 'edit_bank', bankIndex: String(n) }) + '>' +
      (acc ? '<strong>' + esc(name) + '</strong><br>' + esc(acc) + ' a.n. ' + esc(holder) : '<span class="muted">Rekening #' + n + ' belum diatur</span>') + '</div>';
  }
  function render() {
    var s = single();
    var cover = img(state.cover_image);
    var gallery = txt('gallery_images').split(',').map(function (g) { return img(g); }).filter(Boolean);
    var people = s
      ? '<section data-section="child"><h2>Profil</h2><div class="person">' + photoEl('groom_photo', 'Foto Anak', '3:4') +
        '<strong data-field="child_name"' + text('child_name', 'Nama Lengkap Anak') + '>' + val('child_name', 'Nama anak') + '</strong>' +
        '<span class="muted" data-field="groom_parents"' + text('groom_parents', 'Nama Orang Tua') + '>' + val('groom_parents', 'Nama orang tua') + '</span></div></section>'
      : '<section data-section="couple"><h2>Mempelai</h2>' +
        '<div class="person">' + photoEl('bride_photo', 'Foto Mempelai Wanita', '3:4') + '<strong data-field="bride_name"' + text('bride_name', 'Nama Lengkap Mempelai Wanita') + '>' + val('bride_name', 'Nama mempelai wanita') + '</strong>' +
        '<span class="muted" data-field="bride_parents"' + text('bride_parents', 'Orang Tua Mempelai Wanita') + '>' + val('bride_parents', 'Orang tua') + '</span></div>' +
        '<div class="person">' + photoEl('groom_photo', 'Foto Mempelai Pria', '3:4') + '<strong data-field="groom_name"' + text('groom_name', 'Nama Lengkap Mempelai Pria') + '>' + val('groom_name', 'Nama mempelai pria') + '</strong>' +
        '<span class="muted" data-field="groom_parents"' + text('groom_parents', 'Orang Tua Mempelai Pria') + '>' + val('groom_parents', 'Orang tua') + '</span></div></section>';
    document.getElementById('vm-root').innerHTML =
      '<header class="cover" data-testid="invitation-cover" data-field="cover_image" data-empty="' + (cover ? '0' : '1') + '"' + photo('cover_image', 'Foto Sampul Utama', '3:4') + ' style="' + (cover ? "background-image:url('" + esc(cover) + "')" : '') + '">' +
      '<p>' + esc(s ? '' : 'The Wedding of') + '</p><h1 data-field="names"' + attr({ action: 'edit_couple_nick' }) + '>' + esc(names()) + '</h1></header>' +
      '<section><h2 data-field="title"' + text('title', 'Judul Undangan') + '>' + val('title', 'Judul undangan') + '</h2>' +
      '<p class="quote" data-field="quotes"' + text('quotes', 'Kutipan / Ayat', 'textarea') + '>' + val('quotes', 'Ketuk untuk menambah kutipan') + '</p>' + photoEl('sec1_photo', 'Foto Pembuka', '4:3', 'wide') + '</section>' +
      people +
      eventBlock('akad', s ? 'Acara Inti' : 'Akad Nikah') + photoWrap('event_photo', 'Foto Countdown Acara') +
      eventBlock('resepsi', s ? 'Tasyakuran & Ramah Tamah' : 'Resepsi') +
      '<section data-section="gallery"' + attr({ action: 'edit_gallery' }) + '><h2>Galeri</h2>' + (gallery.length ? '<div class="gallery" data-field="gallery_images">' + gallery.map(function (g) { return '<img alt="" src="' + esc(g) + '">'; }).join('') + '</div>' : '<p class="muted" data-field="gallery_images">Ketuk untuk menambah foto galeri</p>') + '</section>' +
      (s ? '' : story()) +
      '<section data-section="gift"><h2>Amplop Digital</h2>' + bank(1) + bank(2) + '<p class="muted" data-field="gift_address">' + esc(txt('gift_address')) + '</p></section>' +
      '<section data-section="turut"><h2>Turut Mengundang</h2><p data-field="turut_mengundang" style="white-space:pre-line"' + text('turut_mengundang', 'Turut Mengundang', 'textarea') + '>' + val('turut_mengundang', 'Ketuk untuk menambah') + '</p></section>' +
      '<section data-section="closing"><h2>Terima Kasih</h2>' + photoEl('closing_photo', 'Foto Penutup', '4:3', 'wide') + '</section>';
    var gate = document.getElementById('vm-gate');
    gate.style.backgroundImage = cover ? "url('" + cover + "')" : '';
    document.getElementById('vm-gate-names').textContent = names();
    document.title = txt('title') || 'Undangan Digital';
  }
  function photoWrap(field, label) { return '<section data-section="' + field + '">' + photoEl(field, label, '4:3', 'wide') + '</section>'; }

  function deliver(text) {
    if (window.VelmoraEditorChannel && window.VelmoraEditorChannel.postMessage) { window.VelmoraEditorChannel.postMessage(text); return; }
    if (window.parent === window) return;
    // Messages wait until the app that frames the page has spoken first, so they go to its origin only.
    if (hostOrigin === null) { queue.push(text); return; }
    window.parent.postMessage({ transport: TRANSPORT, kind: 'channel', channel: 'VelmoraEditorChannel', text: text }, hostOrigin);
  }
  function send(msg) { msg.source = SOURCE; deliver(JSON.stringify(msg)); }

  window.velmoraApplyPatch = function (patch) {
    if (!patch || typeof patch !== 'object') return;
    for (var k in patch) if (Object.prototype.hasOwnProperty.call(patch, k)) state[k] = patch[k];
    render();
  };
  window.velmoraSetEditMode = function (on) { editMode = on === true; document.body.classList.toggle('vm-edit', editMode); };
  window.velmoraToggleGate = function (show) { document.getElementById('vm-gate').hidden = show !== true; };
  window.velmoraSetScrollLocked = function (locked) { document.body.style.overflow = locked === true ? 'hidden' : ''; };

  document.addEventListener('click', function (e) {
    var target = e.target;
    if (!target.closest) return;
    var el = editMode ? target.closest('[data-edit]') : null;
    var link = target.closest('a[href]');
    // In edit mode a tap edits; out of it a link is the app's to decide.
    if (link && !el) {
      e.preventDefault();
      if (window.parent !== window && hostOrigin !== null) window.parent.postMessage({ transport: TRANSPORT, kind: 'navigate', url: link.href }, hostOrigin);
      return;
    }
    if (target.closest('#vm-open')) { window.velmoraToggleGate(false); send({ action: 'gate_opened' }); return; }
    if (!el) return;
    e.preventDefault();
    try {
      var msg = JSON.parse(el.getAttribute('data-edit'));
      if (msg.field) msg.currentValue = txt(msg.field);
      send(msg);
    } catch (err) { /* a broken marker sends nothing */ }
  });

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.transport !== TRANSPORT) return;
    if (hostOrigin === null) {
      hostOrigin = e.origin;
      var waiting = queue; queue = [];
      waiting.forEach(deliver);
    }
    if (e.origin !== hostOrigin) return;
    var d = e.data, value;
    if (d.kind === 'call' && PAGE_FUNCTIONS.indexOf(d.fn) >= 0) {
      try { if (window[d.fn]) window[d.fn](JSON.parse(d.arg)); } catch (err) { /* the page keeps going */ }
    } else if (d.kind === 'ready?') {
      value = Boolean(window.__VELMORA_VISUAL_EDITOR_READY__);
    } else return;
    window.parent.postMessage({ transport: TRANSPORT, kind: 'result', id: d.id, value: value }, hostOrigin);
  });

  render();
  window.velmoraSetEditMode(true);
  window.__VELMORA_VISUAL_EDITOR_READY__ = true;
  send({ action: 'ready' });
})();`;

/**
 * What the page draws, and nothing else: the page is public (every guest knows the slug), so the
 * portal's token and PIN and every field it does not draw stay out. The app edits with its own record.
 */
export const EDITOR_FIELDS = [
  'event_type', 'title', 'quotes', 'bride_name', 'bride_nickname', 'bride_parents', 'groom_name', 'groom_nickname', 'groom_parents',
  'child_name', 'child_nickname', 'akad_date', 'akad_time', 'akad_venue', 'akad_address', 'akad_maps_url',
  'resepsi_date', 'resepsi_time', 'resepsi_venue', 'resepsi_address', 'resepsi_maps_url', 'cover_image', 'sec1_photo',
  'bride_photo', 'groom_photo', 'event_photo', 'closing_photo', 'gallery_images', 'love_story',
  'bank_name_1', 'bank_account_1', 'bank_holder_1', 'bank_name_2', 'bank_account_2', 'bank_holder_2', 'gift_address', 'turut_mengundang',
] as const;

/** The invitation page in editor mode, drawn with `design` (the app's current choice). */
export function editorPage(inv: InvitationRow, requestedDesign: string): string {
  // A known requested design wins over the stored one, which lets the app preview a choice without
  // changing the row: a ta17 invitation asked for with "pn4" is drawn as Monochrome PN4, and with
  // "unknown" as its own Ocean Blossom TA17. The stored template is passed on without a check
  // here. The badge and the layout both use this one value, so they agree. It is not part of the
  // browser's state, and render does not read it, so a patch cannot switch the design; that takes
  // a new page.
  const design = isKnownDesign(requestedDesign) ? requestedDesign : String(inv.template);
  // A missing field becomes an empty text, because JSON.stringify would drop an undefined one.
  // Couple and child fields are both sent whatever the event type, so a patch that changes
  // event_type can switch the layout at once with the names already there. A key that render
  // starts to use must be added to EDITOR_FIELDS as well, or the page shows its placeholder until
  // a patch brings the value. Patches are not limited to this list: velmoraApplyPatch copies every
  // own key it receives into the state.
  const drawn = Object.fromEntries(EDITOR_FIELDS.map((key) => [key, inv[key] ?? '']));
  // The state travels inside a script element: "<" is escaped so no value can close it.
  const state = JSON.stringify(drawn).replace(/</g, '\\u003c');
  // The order matters: the script runs as soon as the browser reaches it, and at once parses
  // vm-state and fills vm-gate and vm-root, so these three must stand before it. Their ids are
  // used by name inside the script and have to change together with it. The root is empty here
  // because render draws it, and the names in the gate are filled in there too, while the design
  // name in the badge is fixed on the server. The gate starts hidden; the app shows it through
  // velmoraToggleGate, and its button hides it again and reports gate_opened.
  const body = `<style>${EDITOR_CSS}</style>
<div id="vm-gate" class="gate" hidden data-testid="editor-gate"><span class="badge">${escapeHtml(designOf(design).name)}</span><h1 id="vm-gate-names"></h1><button type="button" id="vm-open">Buka Undangan</button></div>
<div id="vm-root" data-testid="editor-root"></div>
<script type="application/json" id="vm-state">${state}</script>
<script>${SCRIPT}</script>`;
  // This title holds only until the script's first render, which sets document.title from the
  // state with the same fallback. Keep the two fallback texts equal, or the title of an invitation
  // without one changes while the page loads. The || also replaces an empty title, which ?? would
  // let through; that matters because blankInvitation starts with an empty one.
  return layout(String(inv.title || 'Undangan Digital'), design, body);
}
