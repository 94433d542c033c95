import { App } from '@capacitor/app';
import { Contacts } from '@capacitor-community/contacts';
import { BrowserContacts, CapacitorContacts, PICKER_RETURN_GRACE_MS } from './contacts';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: { pickContact: vi.fn() } }));

type Handler = () => void;

describe('CapacitorContacts', () => {
  let handlers: Map<string, Handler>;
  let removed: number;
  let answer: (contact: unknown) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    handlers = new Map();
    removed = 0;
    vi.mocked(App.addListener).mockImplementation((async (event: string, handler: Handler) => {
      handlers.set(event, handler);
      return { remove: async () => void removed++ };
    }) as unknown as typeof App.addListener);
    // Like the plugin: answers when a contact comes back, never when the user backs out.
    vi.mocked(Contacts.pickContact).mockImplementation(() => new Promise((resolve) => (answer = (contact) => resolve({ contact } as never))));
  });

  afterEach(() => vi.useRealTimers());

  const leaveAndReturn = () => {
    handlers.get('pause')!();
    handlers.get('resume')!();
  };

  it('answers the picked contact', async () => {
    const pick = new CapacitorContacts().pickPhone();
    await vi.advanceTimersByTimeAsync(0);
    answer({ contactId: '7', name: { display: 'Rina' }, phones: [{ type: 'mobile', number: '0812' }, { type: 'home', number: null }] });
    leaveAndReturn();

    expect(await pick).toEqual({ fullName: 'Rina', phones: ['0812'] });
    expect(removed).toBe(2);
  });

  it('counts a return to the app without an answer as a cancel', async () => {
    let settled: unknown = 'pending';
    void new CapacitorContacts().pickPhone().then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(0);
    leaveAndReturn();
    await vi.advanceTimersByTimeAsync(PICKER_RETURN_GRACE_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(removed).toBe(2);
  });

  it('keeps waiting when the app is left again soon after a return (permission prompt, then the picker)', async () => {
    const pick = new CapacitorContacts().pickPhone();
    await vi.advanceTimersByTimeAsync(0);
    leaveAndReturn();
    await vi.advanceTimersByTimeAsync(300);
    handlers.get('pause')!();
    await vi.advanceTimersByTimeAsync(PICKER_RETURN_GRACE_MS * 5);
    answer({ contactId: '7', name: { display: 'Rina' }, phones: [] });

    expect(await pick).toEqual({ fullName: 'Rina', phones: [] });
  });

  it('passes a failure of the plugin on', async () => {
    vi.mocked(Contacts.pickContact).mockRejectedValueOnce(new Error('Permission is required to access contacts.'));
    await expect(new CapacitorContacts().pickPhone()).rejects.toThrow('Permission is required');
    expect(removed).toBe(2);
  });
});

describe('BrowserContacts', () => {
  afterEach(() => {
    delete (navigator as { contacts?: unknown }).contacts;
  });

  const withPicker = (answer: unknown[]) => {
    const select = vi.fn().mockResolvedValue(answer);
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
    return select;
  };

  it('fails plainly where the browser has no contact picker', async () => {
    await expect(new BrowserContacts().pickPhone()).rejects.toThrow('unavailable');
  });

  it('asks for one contact with its name and numbers, and answers null for none', async () => {
    const select = withPicker([{ name: ['Rina', 'Bu Rina'], tel: ['0812', '0813'] }]);
    expect(await new BrowserContacts().pickPhone()).toEqual({ fullName: 'Rina', phones: ['0812', '0813'] });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });

    withPicker([]);
    expect(await new BrowserContacts().pickPhone()).toBeNull();
  });
});
