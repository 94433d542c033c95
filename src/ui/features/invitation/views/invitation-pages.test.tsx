/*
 * Checks two invitation screens by rendering them inside a stub navigation entry. The picker test
 * follows the clear button through blank, filled and cleared queries. The form tests compare the
 * displayed slug address with the one the link builder produces, then check where the focus goes
 * after a failed save. Some tests alter shared state, the endpoint configuration and a DOM
 * prototype, and put it back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { InvitationItem } from '../../../../domain/models/invitation';
import { EntryContext, type EntryHandle } from '../../../core/navigation/entry';
import { InvitationFormView } from '../form/InvitationFormView';
import { InvitationTemplatePickerView } from './InvitationTemplatePickerView';

/**
 * Reports itself open, idle and dismissible, and ignores close, so the screens can read an entry
 * without a real navigator.
 */
const entry: EntryHandle = { id: 9, close: () => undefined, isOpen: () => true, setBusy: () => undefined, isBusy: () => false, mayDismiss: () => true };
const inEntry = (node: React.ReactNode) => render(<EntryContext.Provider value={entry}>{node}</EntryContext.Provider>);

describe('template picker', () => {
  it('offers the clear button only while the query is not empty', () => {
    inEntry(<InvitationTemplatePickerView selectedTemplateId="ta17" />);
    // A function, not a stored element, so each check looks at the current DOM. The query variant
    // returns null when the button is absent, where the get variant would throw.
    const clear = () => screen.queryByRole('button', { name: 'Hapus pencarian' });
    expect(clear()).toBeNull();
    // Three spaces count as an empty query, so the button must stay hidden.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '   ' } });
    expect(clear()).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: ' jawa ' } });
    fireEvent.click(clear()!);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(clear()).toBeNull();
  });
});

describe('classic form', () => {
  // A shallow copy taken before the tests run; the hook below writes its functions back onto the
  // same shared object.
  const config = { ...ApiEndpoint.config };
  afterEach(() => Object.assign(ApiEndpoint.config, config));

  it.each([
    ['a product build: the invitation web origin', 'https://api.contoh.id/api', 'undangan.contoh.id/slug'],
    ['a local build: the stand-in beside the API', 'http://127.0.0.1:8787/api', '127.0.0.1:8787/invitation/slug'],
  ])('in %s the slug note names the address the links are built on', (_case, apiBaseUrl, shown) => {
    // Only the API base differs between the two rows. The web origin stays the same, so the second
    // row proves that a local API base overrides it.
    Object.assign(ApiEndpoint.config, { apiBaseUrl: () => apiBaseUrl, productDomain: () => 'contoh.id', invitationWebOrigin: () => 'https://undangan.contoh.id' });
    inEntry(<InvitationFormView invitation={InvitationItem.fromJson({ id: 'i1', slug: 'ani-budi' })} />);
    expect(screen.getByText(`Akan menjadi tautan: ${shown}`)).toBeTruthy();
    // The note leaves out the scheme, so the pattern accepts both: the first row expects https,
    // the second http.
    expect(ApiEndpoint.getInvitationWebUrl('slug')).toMatch(new RegExp(`^https?://${shown}$`));
  });

  it('a save with an empty slug shows its message and brings the slug field into view with the focus, above the other failures', () => {
    // Replaced on the prototype so that a call on any element is recorded, whichever field the
    // form picks.
    const scrollIntoView = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrollIntoView;
    try {
      inEntry(<InvitationFormView invitation={null} />);
      const input = (key: string) => screen.getByTestId(`field-${key}`).querySelector('input')!;
      // The bride's name, further down, fails as well.
      for (const key of ['brideName', 'slug']) fireEvent.change(input(key), { target: { value: '' } });
      fireEvent.click(screen.getByRole('button', { name: 'Terbitkan Undangan Digital' }));
      expect(screen.getByText('Slug wajib diisi')).toBeTruthy();
      expect(screen.getByText('Nama mempelai wanita wajib diisi')).toBeTruthy();
      const slug = input('slug');
      expect(document.activeElement).toBe(slug);
      // Two fields fail but only one scroll is allowed; a second one would move the view away from
      // the slug.
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
      // The mock's contexts hold the receiver of each call, which here is the element that was
      // scrolled.
      expect(scrollIntoView.mock.contexts[0]).toBe(slug);
    } finally {
      // Runs even when an assertion fails, so the stub can't leak into later tests.
      Element.prototype.scrollIntoView = original;
    }
  });
});
