/*
 * Drives the invitation editor and the classic form through a real navigator, with a fake web view
 * in place of the embedded page. Messages sent from the fake play the part of taps in the page,
 * and the patches that the editor pushes back are recorded in order in its `calls`. Screens opened
 * with a result hand back a promise: true after a save, false after discarding changes, undefined
 * after leaving with nothing changed. The facility is renewed before a test and the navigator
 * emptied after it, because both are shared by the whole module. Tests that talk to the page first
 * wait for the opening handshake.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitationItem } from '../../../../domain/models/invitation';
import { usePlatformFakes } from '../../../../platform';
import { FakeWebViewFacility, FrameWebViewFacility, NoWebViewFacility, setWebViewForTests, type FakeWebView } from '../../../../platform/web-view';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { InvitationFormPage, InvitationVisualEditorPage } from '../views/invitation-edit-flow';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory could not read an ordinary constant
 * declared here. `vi.hoisted` creates the spy early enough for both the factory and the tests.
 */
const photos = vi.hoisted(() => ({ pickGalleryImages: vi.fn() }));
// The spread order matters: `photos` comes last and replaces the gallery picker, while the other
// exports of the module stay real.
vi.mock('../utils/invitation-photos', async (actual) => ({ ...(await actual<object>()), ...photos }));

/**
 * The `source` tag that the editor accepts on page messages. A message tagged 'other' is ignored,
 * as the text tap test shows.
 */
const SRC = 'velmora-visual-editor';
let facility: FakeWebViewFacility;

/**
 * The slug and template here reappear in the expected editor address, and 'Sekar' is the value
 * that the name sheet must show before it is edited.
 */
const wedding = InvitationItem.fromJson({ id: 'inv-9', slug: 'sekar-arya', template: 'ta17', event_type: 'wedding', bride_name: 'Sekar', edit_token: 't', edit_pin: '111111' });

/**
 * Mounts a host, pushes the editor and hands back the still pending promise. `view` is a function
 * so that `facility.last` is read when a test asks for it, which must be after the editor has
 * created its web view. The promise travels inside an object, so callers decide when to await it.
 */
function open(invitation: InvitationItem = wedding, onSave = vi.fn(async () => undefined)) {
  render(<NavigatorHost home={<div />} />);
  // The `!` is needed because TypeScript cannot see that `act` runs its callback, and so the
  // assignment, before it returns.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = appNavigator.pushForResult<boolean>(<InvitationVisualEditorPage invitation={invitation} onSave={onSave} />);
  });
  return { result, onSave, view: () => facility.last! };
}

async function ready(view: FakeWebView) {
  // Ending the load makes the editor probe the page. The wait below compares the whole call list,
  // so this helper suits a fresh view: a patch applied earlier would make the list longer and the
  // wait would time out.
  act(() => view.finish());
  await waitFor(() => expect(view.calls.map((c) => c.fn)).toEqual(['velmoraApplyPatch', 'velmoraSetEditMode']));
}

/** A change through the nickname sheet, so the editor holds unsaved work. */
async function makeDirty(view: FakeWebView) {
  // Nothing is typed in the sheet. Pressing apply is enough to mark the draft as unsaved, and the
  // subtitle is awaited so that callers continue from a settled dirty state.
  act(() => view.send({ source: SRC, action: 'edit_couple_nick' }));
  fireEvent.click(await screen.findByTestId('editor-nick-apply'));
  await screen.findByText('Ada perubahan belum disimpan');
}

/** The Android button, wired as the app start wires it. */
function wireBackButton() {
  // The press goes to the navigator first, and the platform fallback runs if `back()` reports that
  // it did not handle it. Tests must call this before pressing, since the fakes have no handler
  // until then.
  const fakes = usePlatformFakes();
  fakes.backButton((fallback) => {
    if (!appNavigator.back()) fallback();
  });
  return fakes.backButton;
}

beforeEach(() => {
  // A new facility gives the test its own `last` view with empty `loads` and `calls`, so exact
  // list comparisons do not see entries from an earlier test.
  facility = new FakeWebViewFacility();
  setWebViewForTests(facility);
});
afterEach(() => {
  // The navigator outlives a test, so a page left open would still be on its stack in the next
  // one. `act` lets React process the pops.
  act(() => appNavigator.popToHome());
  // Also undoes the `NoWebViewFacility` that the fallback test installs.
  setWebViewForTests(new FrameWebViewFacility());
});

describe('InvitationVisualEditorView', () => {
  it('loads the editor address and, once the page answers the probe, pushes the whole draft then the edit mode', async () => {
    const { view } = open();
    // The pattern is anchored at the end, so an additional query parameter would fail it. The host
    // in front is left open.
    expect(view().loads[0]).toMatch(/\/invitation\/sekar-arya\?preview=1&edit=1&template=ta17$/);
    await ready(view());
    // `is_active` is not in the source JSON, so true is a default filled in before the draft is
    // pushed.
    expect(view().calls[0].arg).toMatchObject({ id: 'inv-9', bride_name: 'Sekar', is_active: true });
    expect(view().calls[1].arg).toBe(true);
  });

  it('shows the warning banner when the probe answers false, and a later "ready" clears it', async () => {
    const { view } = open();
    // Must be set before `finish()`, which leads to the probe that reads it. The upper-case
    // spelling has to count as a negative answer too.
    view().ready = 'FALSE';
    act(() => view().finish());
    await screen.findByTestId('editor-bridge-warning');
    // While the page has not confirmed the bridge, neither the draft nor the edit mode is pushed.
    expect(view().calls).toEqual([]);
    // The page's own message can replace a positive probe: it removes the banner and starts the
    // same two calls in the same order.
    act(() => view().send({ source: SRC, action: 'ready' }));
    await waitFor(() => expect(screen.queryByTestId('editor-bridge-warning')).toBeNull());
    await waitFor(() => expect(view().calls.map((c) => c.fn)).toEqual(['velmoraApplyPatch', 'velmoraSetEditMode']));
  });

  it('a tap on a text opens its sheet, drops a second tap while open, and applies only the patch', async () => {
    const { view } = open();
    await ready(view());
    // The field and action are valid here, so the wrong `source` is the one reason for the message
    // to be ignored.
    act(() => view().send({ source: 'other', action: 'edit_text', field: 'bride_name' }));
    expect(screen.queryByTestId('editor-single-field-sheet')).toBeNull();
    act(() => view().send({ source: SRC, action: 'edit_text', field: 'bride_name', label: 'Nama Wanita' }));
    await screen.findByTestId('editor-single-field-sheet');
    // With the first sheet still open, a valid tap of another kind must be dropped and not queued
    // or stacked.
    act(() => view().send({ source: SRC, action: 'edit_bank', bankIndex: '2' }));
    expect(screen.queryByTestId('editor-bank-sheet')).toBeNull();
    const input = screen.getByTestId('editor-single-field').querySelector('input')!;
    expect(input.value).toBe('Sekar');
    fireEvent.change(input, { target: { value: '  Sekar Ayu ' } });
    fireEvent.click(screen.getByTestId('editor-field-apply'));
    // '  Sekar Ayu ' loses its outer blanks and becomes 'Sekar Ayu'. `toEqual` on the argument
    // also proves that the patch holds this one key and not the whole draft.
    await waitFor(() => expect(view().calls.at(-1)).toEqual({ fn: 'velmoraApplyPatch', arg: { bride_name: 'Sekar Ayu' } }));
    expect(screen.getByTestId('editor-subtitle').textContent).toBe('Ada perubahan belum disimpan');
    // Within the release delay the page's taps are still dropped.
    act(() => view().send({ source: SRC, action: 'edit_gallery' }));
    expect(screen.queryByTestId('editor-gallery-sheet')).toBeNull();
  });

  it('for a birthday the child name also writes the groom name; bank 2 never writes the gift address', async () => {
    const birthday = InvitationItem.fromJson({ id: 'b1', slug: 'ultah', template: 'ultah1', event_type: 'birthday' });
    const { view } = open(birthday);
    await ready(view());
    act(() => view().send({ source: SRC, action: 'edit_text', field: 'child_name' }));
    fireEvent.change((await screen.findByTestId('editor-single-field')).querySelector('input')!, { target: { value: 'Dimaro' } });
    fireEvent.click(screen.getByTestId('editor-field-apply'));
    // One typed value fills two keys: 'Dimaro' goes to `child_name` and is copied to `groom_name`.
    await waitFor(() => expect(view().calls.at(-1)?.arg).toEqual({ child_name: 'Dimaro', groom_name: 'Dimaro' }));
    // Taps are dropped until the release delay after the sheet has passed: tap until one is taken.
    await waitFor(() => {
      act(() => view().send({ source: SRC, action: 'edit_bank', bankIndex: '2' }));
      expect(screen.getByTestId('editor-bank-sheet')).toBeInTheDocument();
    });
    expect(screen.queryByTestId('editor-bank-gift')).toBeNull();
    fireEvent.click(screen.getByTestId('editor-bank-preset-OVO'));
    fireEvent.click(screen.getByTestId('editor-bank-apply'));
    // The account and holder were left blank yet are sent as empty strings. The exact match would
    // fail if a gift address key were added for the second bank.
    await waitFor(() => expect(view().calls.at(-1)?.arg).toEqual({ bank_name_2: 'OVO', bank_account_2: '', bank_holder_2: '' }));
  });

  it('saves through the given callback without the id and closes with true; a failed save keeps the screen', async () => {
    // The first call rejects and the second resolves, so one test covers the failure message and
    // the retry.
    const onSave = vi.fn().mockRejectedValueOnce(new Error('jaringan putus')).mockResolvedValueOnce(undefined);
    // The cover given here is an outside address. The saved data must carry the design's built-in
    // cover instead, as checked below.
    const jawa = InvitationItem.fromJson({ id: 'j1', slug: 'raka', template: 'jawa-coklat-3', event_type: 'khitan', cover_image: 'https://x/y.jpg' });
    const { result } = open(jawa, onSave);
    // The fake page has not finished loading at this point, so saving must work without the page
    // bridge.
    fireEvent.click(screen.getByTestId('editor-save'));
    await screen.findByText('Gagal menyimpan undangan: jaringan putus');
    // A button left disabled after the failure would make the retry impossible.
    expect(screen.getByTestId('editor-save')).toBeEnabled();
    fireEvent.click(screen.getByTestId('editor-save'));
    await expect(result).resolves.toBe(true);
    expect(onSave).toHaveBeenCalledTimes(2);
    // `calls[1]` is the second attempt: its first argument is the id, its second the data, which
    // must not repeat the id.
    expect(onSave.mock.calls[1][0]).toBe('j1');
    expect(onSave.mock.calls[1][1]).not.toHaveProperty('id');
    expect(onSave.mock.calls[1][1]).toMatchObject({ cover_image: '/assets/templates/jawa3/bg-cover.jpg', slug: 'raka' });
    // The failed attempt must not alter the draft, so both attempts send equal data.
    expect(onSave.mock.calls[0][1]).toEqual(onSave.mock.calls[1][1]);
  });

  it('back without changes closes with no result', async () => {
    const { result } = open();
    fireEvent.click(screen.getByTestId('editor-back'));
    // Undefined differs from false on purpose in these checks: here there was nothing to discard.
    await expect(result).resolves.toBeUndefined();
  });

  it('back with changes asks, and "Keluar" closes with false', async () => {
    const { result, view } = open();
    await ready(view());
    await makeDirty(view());
    fireEvent.click(screen.getByTestId('editor-back'));
    await screen.findByText('Buang Perubahan?');
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await expect(result).resolves.toBe(false);
  });

  it('the system back asks like the arrow when there are changes, and closes at once when there are none', async () => {
    const backButton = wireBackButton();
    const { result, view } = open();
    await ready(view());
    await makeDirty(view());
    // `void` drops the return value of `press()`, so `act` gets a callback that returns nothing.
    act(() => void backButton.press());
    await screen.findByText('Buang Perubahan?');
    // back on the question only closes the question
    act(() => void backButton.press());
    await waitFor(() => expect(screen.queryByText('Buang Perubahan?')).toBeNull());
    expect(screen.getByTestId('invitation-visual-editor')).toBeTruthy();
    // The Escape key takes the same route as back: with the changes still unsaved it brings the
    // question up again.
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await screen.findByText('Buang Perubahan?');
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await expect(result).resolves.toBe(false);

    // This mounts a second host beside the first, as there is no cleanup within a test. The two
    // checks that follow use the back button and the promise, not the screen.
    const clean = open();
    expect(backButton.press()).toBe(false);
    await expect(clean.result).resolves.toBeUndefined();
  });

  // The columns are the case name, the text to type (null leaves the field alone) and the subtitle
  // expected in the editor.
  it.each([
    ['a name typed in the form', 'Sekar Ayu', 'Ada perubahan belum disimpan'],
    ['nothing changed in the form', null, 'Ketuk tulisan atau foto langsung untuk edit'],
  ])('with %s the editor starts as dirty or clean, and back asks only when dirty', async (_case, typed, subtitle) => {
    render(<NavigatorHost home={<div />} />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = appNavigator.pushForResult<boolean>(<InvitationFormPage invitation={wedding} onSave={vi.fn()} />);
    });
    const name = (await screen.findByTestId('field-brideName')).querySelector('input')!;
    if (typed !== null) fireEvent.change(name, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('form-visual-editor'));
    await screen.findByTestId('invitation-visual-editor');
    expect(screen.getByTestId('editor-subtitle').textContent).toBe(subtitle);
    // The promise belongs to the push of the form, yet leaving the editor opened from it settles
    // it. The outcome is therefore carried across the switch of screens.
    fireEvent.click(screen.getByTestId('editor-back'));
    // Returning the assertion ends the clean case here, before the steps that need the question on
    // screen.
    if (typed === null) return expect(result).resolves.toBeUndefined();
    await screen.findByText('Buang Perubahan?');
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await expect(result).resolves.toBe(false);
  });

  it('changes made in the editor stay unsaved through the form and back', async () => {
    const { view } = open();
    await ready(view());
    await makeDirty(view());
    fireEvent.click(screen.getByTestId('editor-mode-form'));
    fireEvent.click(await screen.findByTestId('form-visual-editor'));
    await screen.findByTestId('invitation-visual-editor');
    // The second editor's page is not finished here, so the subtitle must come from the state
    // carried through the form, not from the page.
    expect(screen.getByTestId('editor-subtitle').textContent).toBe('Ada perubahan belum disimpan');
  });

  describe('back from the classic form', () => {
    const openForm = async () => {
      render(<NavigatorHost home={<div />} />);
      let result!: Promise<boolean | undefined>;
      act(() => {
        result = appNavigator.pushForResult<boolean>(<InvitationFormPage invitation={wedding} onSave={vi.fn()} />);
      });
      await screen.findByTestId('invitation-form-view');
      // Wrapped: an async function returning the page's promise would wait for the page to close.
      return { result };
    };
    const typeName = async () => {
      const name = (await screen.findByTestId('field-brideName')).querySelector('input')!;
      fireEvent.change(name, { target: { value: 'Sekar Ayu' } });
    };
    // Makes the changes in the editor and then switches to the form. The returned promise is that
    // of the editor push, and the test expects the form to settle it.
    const carryFromEditor = async () => {
      const { result, view } = open();
      await ready(view());
      await makeDirty(view());
      fireEvent.click(screen.getByTestId('editor-mode-form'));
      await screen.findByTestId('invitation-form-view');
      return { result };
    };
    const arrow = () => fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    const typed = async () => {
      const opened = await openForm();
      await typeName();
      return opened;
    };

    // `as const` keeps 'arrow' and 'system' as literal types and each row as a tuple, so `start`
    // and `how` keep their own types.
    it.each([
      ['typed values, through the arrow', typed, 'arrow'],
      ['typed values, through the system back', typed, 'system'],
      ['values carried unsaved from the editor', carryFromEditor, 'system'],
    ] as const)('with %s it asks as the editor does; "Lanjut Edit" keeps the form, "Keluar" ends it with false', async (_case, start, how) => {
      const button = wireBackButton();
      // Both routes must lead to the same question. The arrow is a click in the page bar, while
      // the system press passes through the handler wired above.
      const back = how === 'arrow' ? arrow : () => act(() => void button.press());
      const { result } = await start();
      back();
      const dialog = await screen.findByRole('alertdialog', { name: 'Buang Perubahan?' });
      expect(dialog.textContent).toContain('Anda memiliki perubahan yang belum disimpan. Yakin ingin keluar dari Mode Form?');
      fireEvent.click(screen.getByRole('button', { name: 'Lanjut Edit' }));
      await waitFor(() => expect(screen.queryByText('Buang Perubahan?')).toBeNull());
      expect(screen.getByTestId('invitation-form-view')).toBeTruthy();
      // The typed cases hold 'Sekar Ayu' while the carried case types nothing in this field, so
      // the shared check is just that the value was not lost.
      expect(screen.getByTestId('field-brideName').querySelector('input')!.value).not.toBe('');
      // Choosing to stay must not mark the form as clean, so a second back has to ask again.
      back();
      await screen.findByText('Buang Perubahan?');
      fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
      await expect(result).resolves.toBe(false);
    });

    it('without changes it closes at once with no result', async () => {
      const { result } = await openForm();
      arrow();
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByText('Buang Perubahan?')).toBeNull();
    });
  });

  // The columns are the link, whether edit mode is switched off first, and what the launcher
  // should have received. With edit mode on, the same phone and map links go nowhere. With it off
  // they leave the app, but the `javascript:` and `sms:` rows still open nothing.
  it.each([
    ['tel:081234567890', true, ['tel:081234567890']],
    ['mailto:halo@contoh.id', true, ['mailto:halo@contoh.id']],
    ['whatsapp://send?phone=6281234567890', true, ['whatsapp://send?phone=6281234567890']],
    ['intent://scan/#Intent;scheme=zxing;end', true, ['intent://scan/#Intent;scheme=zxing;end']],
    ['https://maps.google.com/?q=Bandung', true, ['https://maps.google.com/?q=Bandung']],
    ['tel:081234567890', false, []],
    ['https://maps.google.com/?q=Bandung', false, []],
    ['javascript:alert(1)', true, []],
    ['sms:081234567890', true, []],
  ])('a link to %s with edit mode off=%s goes out as %j and never loads in the editor', async (url, clean, opened) => {
    const { launcher } = usePlatformFakes();
    const { view } = open();
    await ready(view());
    // The handshake left edit mode on, so one click on the pill turns it off.
    if (clean) fireEvent.click(screen.getByTestId('editor-pill-mode'));
    // False tells the web view not to load the address. That holds for the links handed to the
    // launcher and for those that are dropped.
    expect(view().callbacks.onNavigationRequest(url)).toBe(false);
    await waitFor(() => expect(launcher.opened).toEqual(opened));
  });

  it('the cover of a jawa3 design is locked', async () => {
    const jawa = InvitationItem.fromJson({ id: 'j1', slug: 'raka', template: 'jawa3' });
    const { view } = open(jawa);
    await ready(view());
    // This is an ordinary photo tap on the cover field. For this design it must end in the notice
    // and not in the photo sheet.
    act(() => view().send({ source: SRC, action: 'edit_photo', field: 'cover_image', aspect: '3:4' }));
    await screen.findByText('Cover Art Jawa Coklat 3 terkunci menggunakan gunungan wayang bawaan.');
    expect(screen.queryByTestId('editor-photo-sheet')).toBeNull();
  });

  it('a gallery upload that fails half way keeps the photos that arrived', async () => {
    photos.pickGalleryImages.mockResolvedValue([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    // The first upload succeeds and the second fails. Photos are sent one after another, so the
    // third is not tried, which is why two calls are expected below.
    vi.spyOn(uploadServiceProvider, 'uploadImage').mockResolvedValueOnce('https://cdn/a.jpg').mockRejectedValueOnce(new Error('server sibuk'));
    const g = InvitationItem.fromJson({ id: 'g1', slug: 'g', gallery_images: '/assets/x.jpg' });
    const { view } = open(g);
    await ready(view());
    fireEvent.click(screen.getByTestId('editor-pill-gallery'));
    fireEvent.click(await screen.findByTestId('editor-gallery-add'));
    await screen.findByText('Gagal mengunggah foto: server sibuk');
    expect(uploadServiceProvider.uploadImage).toHaveBeenCalledTimes(2);
    // The gallery is one comma-separated string: the existing '/assets/x.jpg' plus the first
    // upload, with nothing added for the failed photo.
    expect(view().calls.at(-1)).toEqual({ fn: 'velmoraApplyPatch', arg: { gallery_images: '/assets/x.jpg,https://cdn/a.jpg' } });
    expect(screen.getAllByTestId('editor-gallery-tile')).toHaveLength(2);
    // Removing the first tile drops '/assets/x.jpg' and leaves the uploaded address, without a
    // stray comma.
    fireEvent.click(screen.getAllByTestId('editor-gallery-remove')[0]);
    await waitFor(() => expect(view().calls.at(-1)?.arg).toEqual({ gallery_images: 'https://cdn/a.jpg' }));
  });

  it.each([
    ['the classic form', 'form', { quality: 75, maxWidth: 1080, maxHeight: 1080 }],
    ['the visual editor', 'editor', { quality: 85, maxWidth: 2048, maxHeight: 2048 }],
  ] as const)('a gallery pick in %s asks for its quality and size', async (_name, mode, limits) => {
    // An empty pick means there is nothing to upload, so the test can stop at the options passed
    // to the picker.
    photos.pickGalleryImages.mockResolvedValue([]);
    if (mode === 'form') {
      render(<NavigatorHost home={<div />} />);
      act(() => void appNavigator.push(<InvitationFormPage invitation={wedding} />));
      fireEvent.click(await screen.findByTestId('gallery-add'));
    } else {
      const { view } = open();
      await ready(view());
      fireEvent.click(screen.getByTestId('editor-pill-gallery'));
      fireEvent.click(await screen.findByTestId('editor-gallery-add'));
    }
    await waitFor(() => expect(photos.pickGalleryImages).toHaveBeenCalledWith(limits));
  });

  it('settings apply all eight keys with a normalised slug and reload the page only for another design', async () => {
    const { view } = open();
    await ready(view());
    fireEvent.click(screen.getByTestId('editor-settings'));
    const slug = (await screen.findByTestId('editor-settings-slug')).querySelector('input')!;
    // The outer blanks go, letters become lower case and inner blanks become hyphens: '  Sekar
    // Arya Baru ' gives 'sekar-arya-baru'.
    fireEvent.change(slug, { target: { value: '  Sekar Arya Baru ' } });
    fireEvent.click(screen.getByTestId('editor-settings-apply'));
    // The sheet sends its full set of keys even though one value changed, with unset texts as
    // empty strings.
    await waitFor(() =>
      expect(view().calls.at(-1)?.arg).toEqual({ template: 'ta17', event_type: 'wedding', title: '', slug: 'sekar-arya-baru', audio_url: '', youtube_url: '', wa_confirmation: '', is_active: true }),
    );
    // The template is still 'ta17', so the first load remains the single one although the slug has
    // changed.
    expect(view().loads).toHaveLength(1);
  });

  it('without an embedded page shows the fallback card, whose button opens the classic form', async () => {
    // Has to come before `open()`, as it replaces the facility set up for the test. The `view()`
    // helper is of no use here, because the fake facility is no longer the one in force.
    setWebViewForTests(new NoWebViewFacility());
    open();
    expect(screen.getByTestId('editor-fallback').textContent).toContain('Visual Editor WebView tersedia penuh di aplikasi Android & iOS');
    expect(screen.getByRole('button', { name: 'Buka Visual Editor Web Portal' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('editor-fallback-form'));
    await screen.findByTestId('invitation-form-view');
  });
});
