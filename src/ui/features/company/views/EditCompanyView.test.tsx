/*
 * Runs the company profile screen inside the real navigator, with the company service replaced by
 * spies and the session set directly in its store. The cases cover what a save sends and how the
 * session follows it, a failed load with its retry, and an upload that gives no address. Each case
 * sets its spies before opening the screen, because loading starts on mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { ApiClient } from '../../../../data/datasources/remote/api-client';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { companyServiceProvider, type CompanyProfileValues } from '../../../../data/services/company-service';
import { CompanyProfile } from '../../../../domain/models/company';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator, useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import EditCompanyView from './EditCompanyView';
import { UPLOAD_WITHOUT_URL_MESSAGE } from '../../../../data/services/upload-service';

/**
 * The owner role matters twice: the screen shows the form only to a user who can manage the
 * company, and save checks for owner or admin again.
 */
const owner = UserModel.fromJson({ id: 'u1', full_name: 'Rina', role: 'owner', company_id: 'c1', company_name: 'Griya', company_logo: 'http://x/logo.png' }).toDomain();

/**
 * The default category "florist" is deliberately one the category table does not hold; a case that
 * needs a known one overrides it.
 */
const profile = (over: Record<string, unknown> = {}) =>
  CompanyProfile.fromJson({ id: 'c1', name: 'Griya', phone: '0812', category: 'florist', city: 'Bandung', is_public_listed: true, logo_url: 'http://x/logo.png', ...over });

/**
 * The stores are global and outlive a test, so entries and messages are emptied before rendering.
 * The screen is then pushed over a plain home, leaving exactly one entry.
 */
function open() {
  act(() => useGlobalAuthStore.setState({ state: { status: 'data', user: owner } }));
  useNavStore.setState({ entries: [] });
  useMessengerStore.setState({ current: null });
  render(<NavigatorHost home={<div>profil</div>} />);
  act(() => void appNavigator.push(<EditCompanyView />));
}

beforeEach(() => vi.restoreAllMocks());

describe('EditCompanyView', () => {
  it('sends an unknown category back as loaded, and a removed logo as an empty address', async () => {
    vi.spyOn(companyServiceProvider, 'getCompanyProfile').mockResolvedValue(profile());
    // The fake server echoes the sent values. Logo and bank details are copied to the snake_case
    // names that fromJson reads, since the camelCase ones alone would leave the fixture's old logo
    // in place.
    const put = vi.spyOn(companyServiceProvider, 'updateCompanyProfile').mockImplementation(async (v: CompanyProfileValues) => profile({ ...v, logo_url: v.logoUrl, bank_info: v.bankInfo }));
    open();
    const category = await screen.findByTestId('company-category');
    expect(category).toHaveDisplayValue('Vendor & Kebutuhan Lain');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Ubah Logo Usaha' }));
    await user.click(await screen.findByRole('button', { name: 'Hapus Logo Saat Ini' }));
    // The button wording changes once neither a picked image nor a stored address remains, so
    // waiting for it proves the removal reached the state before saving.
    await screen.findByRole('button', { name: 'Unggah Logo Usaha' });
    await user.click(screen.getByTestId('company-save'));
    await waitFor(() => expect(put).toHaveBeenCalled());
    expect(put.mock.calls[0][0]).toMatchObject({ category: 'florist', logoUrl: '', city: 'Bandung', isPublicListed: true });
    // The session must take over the saved logo and category too, as other screens read the
    // company from there.
    await waitFor(() => expect(useGlobalAuthStore.getState().state).toMatchObject({ user: { logoUrl: '', companyCategory: 'florist' } }));
  });

  it('after a failed load shows the failure with a retry and no save button', async () => {
    // The first call fails and the second succeeds, so the retry button has to trigger a real
    // second load.
    const get = vi.spyOn(companyServiceProvider, 'getCompanyProfile').mockRejectedValueOnce(new ApiException('Server sedang sibuk')).mockResolvedValueOnce(profile());
    open();
    await screen.findByText('Gagal memuat profil usaha: Server sedang sibuk');
    // With no form on screen after a failed load, blank defaults cannot be saved over the stored
    // profile.
    expect(screen.queryByTestId('company-save')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('company-save');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a logo upload that answers no address saves nothing and keeps the form', async () => {
    vi.spyOn(companyServiceProvider, 'getCompanyProfile').mockResolvedValue(profile({ category: 'decoration' }));
    const put = vi.spyOn(companyServiceProvider, 'updateCompanyProfile');
    // The spy sits below the upload service, so the service's own handling of an empty answer runs
    // and produces the expected message.
    vi.spyOn(ApiClient, 'uploadImage').mockResolvedValue('');
    const { platform } = await import('../../../../platform');
    vi.spyOn(platform.camera, 'pickImage').mockResolvedValue({ bytes: new Uint8Array([1, 2, 3]), name: 'logo.png' });
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Ubah Logo Usaha' }));
    await user.click(await screen.findByRole('button', { name: 'Ambil dari Galeri' }));
    await user.click(screen.getByTestId('company-save'));
    await waitFor(() => expect(useMessengerStore.getState().current?.message).toBe(`Gagal menyimpan: ${UPLOAD_WITHOUT_URL_MESSAGE}`));
    expect(put).not.toHaveBeenCalled();
    // One entry means the edit screen is still open, so the user's input and picked logo are kept
    // for another try.
    expect(useNavStore.getState().entries).toHaveLength(1);
  });
});
