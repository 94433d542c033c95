/*
 * Checks how both contact pickers turn their source's answer into a PickedContact, or null for a
 * cancel. The Android one talks to a mocked Capacitor plugin, the browser one to a picker placed
 * on navigator for a single test.
 */
import { BrowserContacts, CapacitorContacts } from './contacts';

/**
 * Hoisted because contacts.ts registers its plugin while it is being imported, which happens
 * before ordinary constants here are set.
 */
const pickPhone = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ pickPhone }) }));

describe('CapacitorContacts', () => {
  it.each([
    ['a picked number', { picked: true, name: 'Rina', number: '0812-3456' }, { fullName: 'Rina', phones: ['0812-3456'], chosenPhone: '0812-3456' }],
    ['an entry without a name', { picked: true, name: null, number: '0812' }, { fullName: undefined, phones: ['0812'], chosenPhone: '0812' }],
    ['an entry that could not be read', { picked: true }, { fullName: undefined, phones: [], chosenPhone: '' }],
    ['a cancel', { picked: false }, null],
  ])('answers %s', async (_case, answer, expected) => {
    pickPhone.mockResolvedValueOnce(answer);
    expect(await new CapacitorContacts().pickPhone()).toEqual(expected);
  });

  it('passes a failure of the plugin on', async () => {
    pickPhone.mockRejectedValueOnce(new Error('Kontak tidak dapat dibaca'));
    await expect(new CapacitorContacts().pickPhone()).rejects.toThrow('Kontak tidak dapat dibaca');
  });
});

describe('BrowserContacts', () => {
  afterEach(() => {
    delete (navigator as { contacts?: unknown }).contacts;
  });

  const withPicker = (answer: unknown[]) => {
    const select = vi.fn().mockResolvedValue(answer);
    // Configurable, so the property can be defined a second time within a test and deleted after
    // it.
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
    return select;
  };

  it('fails plainly where the browser has no contact picker', async () => {
    await expect(new BrowserContacts().pickPhone()).rejects.toThrow('unavailable');
  });

  it('asks for one contact with its name and numbers, and answers null for none', async () => {
    // Of several names only the first is kept, while both numbers are passed on and none is marked
    // as chosen.
    const select = withPicker([{ name: ['Rina', 'Bu Rina'], tel: ['0812', '0813'] }]);
    expect(await new BrowserContacts().pickPhone()).toEqual({ fullName: 'Rina', phones: ['0812', '0813'] });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });

    withPicker([]);
    expect(await new BrowserContacts().pickPhone()).toBeNull();
  });
});
