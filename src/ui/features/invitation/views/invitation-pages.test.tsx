import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { InvitationItem } from '../../../../domain/models/invitation';
import { EntryContext, type EntryHandle } from '../../../core/navigation/entry';
import { InvitationFormView } from '../form/InvitationFormView';
import { InvitationTemplatePickerView } from './InvitationTemplatePickerView';

const entry: EntryHandle = { id: 9, close: () => undefined, isOpen: () => true, setBusy: () => undefined, isBusy: () => false, mayDismiss: () => true };
const inEntry = (node: React.ReactNode) => render(<EntryContext.Provider value={entry}>{node}</EntryContext.Provider>);

describe('template picker', () => {
  it('offers the clear button only while the query is not empty', () => {
    inEntry(<InvitationTemplatePickerView selectedTemplateId="ta17" />);
    const clear = () => screen.queryByRole('button', { name: 'Hapus pencarian' });
    expect(clear()).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '   ' } });
    expect(clear()).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: ' jawa ' } });
    fireEvent.click(clear()!);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(clear()).toBeNull();
  });
});

describe('classic form', () => {
  const config = { ...ApiEndpoint.config };
  afterEach(() => Object.assign(ApiEndpoint.config, config));

  it('the slug note names the invitation web address, not the API host', () => {
    Object.assign(ApiEndpoint.config, { apiBaseUrl: () => 'http://127.0.0.1:8787/api', invitationWebOrigin: () => 'https://undangan.contoh.id' });
    inEntry(<InvitationFormView invitation={InvitationItem.fromJson({ id: 'i1', slug: 'ani-budi' })} />);
    expect(screen.getByText('Akan menjadi tautan: undangan.contoh.id/slug')).toBeTruthy();
  });
});
