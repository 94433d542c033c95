/*
 * Checks how a picked phone contact lands in a client's name and phone fields, and how the chip
 * that starts the pick behaves. The contact service's method is replaced by a spy with a chosen
 * outcome, while the text controllers and the snack bar store are the real ones. The filler is
 * then run, and the tests read the field texts, the handle mocks and the current snack. Since that
 * store outlives a single test, it is emptied after each one.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { contactPickerServiceProvider, type PickedPhoneContact } from '../../../data/services/contact-picker-service';
import { appMessenger, SnackColors, useMessengerStore } from '../navigation/messenger';
import { ContactPickerChip, pickClientContactIntoFields } from './ContactPickerAction';
import { TextController } from './text-controller';
import type { VelmoraFieldHandle } from './VelmoraForm';

/**
 * One argument selects the outcome: a contact, null for a pick that was given up, or an Error for
 * a rejection. The rejected promise is made inside the mock, at the moment of the call, so it
 * never sits unhandled before the code under test awaits it.
 */
function pickReturns(contact: PickedPhoneContact | null | Error) {
  return vi
    .spyOn(contactPickerServiceProvider, 'pickPhoneContact')
    .mockImplementation(() => (contact instanceof Error ? Promise.reject(contact) : Promise.resolve(contact)));
}

/**
 * Pairs real controllers with plain objects shaped like a ref to a shown field, so a test can read
 * the text and count the `revalidate` calls.
 */
function fields(typedName = '', typedPhone = '') {
  const name = { controller: new TextController(typedName), field: { current: { validate: vi.fn(), revalidate: vi.fn() } } };
  const phone = { controller: new TextController(typedPhone), field: { current: { validate: vi.fn(), revalidate: vi.fn() } } };
  return { name, phone };
}

/**
 * Reads the store at the moment of the call, so it must be called after the awaited fill.
 */
const snack = () => useMessengerStore.getState().current;

// Restoring the spies does not touch the snack bar; without `hideCurrent` a message from one test
// could break the `toBeNull` check of another.
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.hideCurrent();
});

describe('pickClientContactIntoFields', () => {
  // The phone starts as "0800" in these cases, which shows that a typed number is replaced while a
  // typed name is kept. Three spaces count as no name, because the filler trims before comparing.
  it.each([
    ['name and phone into empty fields', { name: 'Rina', phone: '081234567890' }, '', 'Rina', 'Nama & Nomor HP dari kontak "Rina" berhasil diisi!'],
    ['only the phone when a name was typed', { name: 'Rina', phone: '081234567890' }, 'Bu Sari', 'Bu Sari', 'Nomor HP dari kontak "Rina" berhasil diisi!'],
    ['only the phone when the contact has no name', { name: '', phone: '081234567890' }, '', '', 'Nomor HP dari kontak berhasil diisi!'],
    ['the name over a typed blank', { name: 'Rina', phone: '0812' }, '   ', 'Rina', 'Nama & Nomor HP dari kontak "Rina" berhasil diisi!'],
  ])('fills %s', async (_case, contact, typedName, nameAfter, message) => {
    pickReturns(contact);
    const { name, phone } = fields(typedName, '0800');
    await pickClientContactIntoFields({ nameField: name, phoneField: phone });

    expect(phone.controller.text).toBe(contact.phone);
    expect(phone.field.current.revalidate).toHaveBeenCalled();
    expect(name.controller.text).toBe(nameAfter);
    // The name's handle is revalidated only when its text changed: "" to "Rina" expects one call,
    // "Bu Sari" left alone expects none.
    expect(name.field.current.revalidate).toHaveBeenCalledTimes(nameAfter === typedName ? 0 : 1);
    expect(snack()).toMatchObject({ message, background: SnackColors.success, durationMs: 2000 });
  });

  it('changes no field and warns in orange when the contact has no phone', async () => {
    pickReturns({ name: 'Rina', phone: '' });
    const { name, phone } = fields('', '0800');
    await pickClientContactIntoFields({ nameField: name, phoneField: phone });

    expect(phone.controller.text).toBe('0800');
    expect(name.controller.text).toBe('');
    expect(snack()).toMatchObject({ message: 'Kontak yang dipilih tidak memiliki nomor HP.', background: '#F39C12', durationMs: 2000 });
  });

  // Each row trips one half of the same guard: a null contact on a live screen, then a good
  // contact on a screen that has gone.
  it.each<[string, PickedPhoneContact | null, () => boolean]>([
    ['nothing was picked', null, () => true],
    ['the screen is gone', { name: 'Rina', phone: '0812' }, () => false],
  ])('stops silently when %s', async (_case, contact, isMounted) => {
    pickReturns(contact);
    const { name, phone } = fields();
    await pickClientContactIntoFields({ nameField: name, phoneField: phone, isMounted });
    expect(phone.controller.text).toBe('');
    expect(snack()).toBeNull();
  });

  it('turns a failure of the picker into the red message and never fails', async () => {
    pickReturns(new Error('permission denied'));
    const { name, phone } = fields();
    // A rejection here would reach callers that do not catch, so the promise must resolve even
    // though the picker failed.
    await expect(pickClientContactIntoFields({ nameField: name, phoneField: phone })).resolves.toBeUndefined();
    expect(snack()).toMatchObject({
      message: 'Gagal membuka kontak perangkat. Silakan ketik nomor HP secara manual.',
      background: '#E74C3C',
      durationMs: 2000,
    });
  });

  it('fills fields that are not shown, through their controllers alone', async () => {
    pickReturns({ name: 'Rina', phone: '0812' });
    // An unattached ref holds null and the phone target has no `field` at all, so both optional
    // steps of `field?.current?.revalidate()` are passed through.
    const name = { controller: new TextController(), field: createRef<VelmoraFieldHandle>() };
    const phone = { controller: new TextController() };
    await pickClientContactIntoFields({ nameField: name, phoneField: phone });
    expect([name.controller.text, phone.controller.text]).toEqual(['Rina', '0812']);
  });
});

describe('ContactPickerChip', () => {
  it('calls onTap, except while loading', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ContactPickerChip onTap={onTap} isLoading={false} />);
    await userEvent.click(screen.getByRole('button', { name: /Ambil dari Kontak/ }));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<ContactPickerChip onTap={onTap} isLoading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The button is not disabled while loading, so the click does reach its handler and the count
    // stays at 1 only through the `isLoading` check. The name is matched by a pattern because the
    // spinner's own label joins the button's name.
    await act(() => userEvent.click(screen.getByRole('button', { name: /Ambil dari Kontak/ })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
