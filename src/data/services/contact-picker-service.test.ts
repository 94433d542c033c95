/*
 * Checks how a contact picked on the device becomes a trimmed name and a phone number in local
 * form. The first group calls the normalising directly with text; the second runs the whole pick
 * against platform fakes. Whatever a test puts into contacts.next is the picker's outcome: a
 * contact, null for no choice, or an error to fail with. It must be set before pickPhoneContact()
 * is called.
 */
import { usePlatformFakes } from '../../platform';
import { ContactPickerService, contactPickerServiceProvider } from './contact-picker-service';

describe('ContactPickerService.normalizePhoneNumber', () => {
  // The pair "6212345678" and "621234567" marks the limit: ten digits lose the 62 and gain a 0,
  // nine stay as they are. A plus counts only at the start, so "0812+3456" merely drops it.
  it.each([
    ['+62 812-3456-7890', '081234567890'],
    ['+62 0812 3456 7890', '081234567890'],
    ['+62', ''],
    ['+1 (555) 123-4567', '+15551234567'],
    ['6212345678', '012345678'],
    ['621234567', '621234567'],
    ['0812 3456 7890', '081234567890'],
    ['8123 4567 890', '81234567890'],
    ['abc', ''],
    ['+', ''],
    ['0812+3456', '08123456'],
  ])('%s → "%s"', (input, expected) => {
    expect(ContactPickerService.normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('ContactPickerService.pickPhoneContact', () => {
  it.each([
    ['prefers the chosen number', { fullName: ' Rina ', phones: ['0811 1111 1111'], chosenPhone: ' +62 812-3456-7890 ' }, { name: 'Rina', phone: '081234567890' }],
    ['falls back to the first number when the chosen one is blank', { fullName: 'Rina', phones: [' +62 811-2222-3333', '0899'], chosenPhone: '  ' }, { name: 'Rina', phone: '081122223333' }],
    ['gives an empty phone for a contact without numbers', { fullName: 'Rina' }, { name: 'Rina', phone: '' }],
    ['gives an empty name for a contact without one', { phones: ['081234567890'] }, { name: '', phone: '081234567890' }],
  ])('%s', async (_case, picked, expected) => {
    const fakes = usePlatformFakes();
    fakes.contacts.next = picked;
    await expect(contactPickerServiceProvider.pickPhoneContact()).resolves.toEqual(expected);
  });

  it('answers null when nothing was picked and passes the picker failure on', async () => {
    const fakes = usePlatformFakes();
    fakes.contacts.next = null;
    await expect(contactPickerServiceProvider.pickPhoneContact()).resolves.toBeNull();

    const failure = new Error('Permission is required to access contacts.');
    fakes.contacts.next = failure;
    // toBe asks for the very same error object, so wrapping it in the service would break this.
    await expect(contactPickerServiceProvider.pickPhoneContact()).rejects.toBe(failure);
  });
});
