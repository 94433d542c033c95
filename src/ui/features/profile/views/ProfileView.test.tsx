/*
 * Renders the profile tab for accounts of different roles and checks which sections, header texts
 * and invoice line each one gets, and in what order the sign-out runs. Accounts are built from
 * JSON through the user model, so the rights come from the domain code and not from flags set by
 * hand. The version, the invoice template and the brand list are stubbed before each case, and
 * `showProfile` sets up the user, the query client and the navigation before it renders.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { AppUpdateService } from '../../../../data/services/app-update-service';
import { globalAuthProvider, useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { CompanyBrand, CompanyInvoiceTemplateConfig } from '../../../../domain/models/company';
import { User } from '../../../../domain/models/user';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import ProfileView from './ProfileView';

/**
 * `extra` is spread last, so it can replace any field above, as `company_category: 'mua'` does for
 * the make-up company.
 */
const account = (role: string, permissions: string[] = [], extra: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id: `u-${role}`,
    full_name: 'Rina Kartika',
    phone: '081200000001',
    role,
    company_id: 'c1',
    company_name: 'Griya Dekorasi',
    company_address: 'Jl. Buah Batu 118',
    company_category: 'decoration',
    permissions,
    ...extra,
  }).toDomain();

const brand = CompanyBrand.fromJson({ id: 'b1', name: 'Elegan' });

/**
 * The user is set before the render, so the first paint already has the right sections. A fresh
 * client per call keeps a brand list cached by one case out of the next.
 */
async function showProfile(user: User | null) {
  act(() => useGlobalAuthStore.setState({ state: { status: 'data', user } }));
  // With retries on, a failing brand list would stay pending through the retry delays before it
  // counts as failed.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClient(client);
  useNavStore.setState({ entries: [] });
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<ProfileView />} />
    </QueryClientProvider>,
  );
  // The version arrives after the first paint.
  await screen.findByText('Versi 2.3.4 (Ketuk untuk cek pembaruan)');
}

/** The headings and entry titles, in screen order. */
function layout(): string[] {
  // The query returns document order, so each heading stands before its own entries. Searching
  // inside the profile page leaves out headings of screens or dialogs above it.
  const profile = screen.getByTestId('profile-view');
  return [...profile.querySelectorAll('h2, .vm-profile-entry-title')].map((e) => e.textContent ?? '');
}

/**
 * In these lists the first item is the section heading and the rest are its entry titles.
 */
const ACCOUNT = ['AKUN & KEAMANAN', 'Ubah Kata Sandi'];
const INFO = ['INFORMASI APLIKASI', 'Periksa Pembaruan'];
const BUSINESS = ['PENGATURAN USAHA & BISNIS', 'Profil & Data Usaha', 'Kelola Multi-Brand / Sub-Brand', 'Template Desain Invoice', 'Pengaturan Form Link Client'];
/**
 * The full list for a category with models; the make-up company spells out its shorter one.
 */
const MASTER = ['MASTER DATA', 'Kelola Paket', 'Kelola Model', 'Kelola Properti & Alat Kerja', 'Kelola Item Tambahan (Addon)', 'Kelola Undangan Digital'];

beforeEach(() => {
  // Must come first: a restore after the spies below would remove them again.
  vi.restoreAllMocks();
  // Differs from the '1.0.0' shown until the version is known, so finding 2.3.4 proves that the
  // answer arrived.
  vi.spyOn(AppUpdateService, 'getCurrentVersionName').mockResolvedValue('2.3.4');
  vi.spyOn(companyServiceProvider, 'getInvoiceTemplate').mockResolvedValue(CompanyInvoiceTemplateConfig.fromJson({}));
  vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue([]);
});

describe('ProfileView sections', () => {
  // The couple holds `catalog.manage` and still gets no master data, so the key alone is not
  // enough. The 'mua' category drops the entries for models, properties and add-ons but keeps
  // packages and invitations.
  it.each([
    ['a super-administrator', account('superadmin'), [...ACCOUNT, ...BUSINESS, 'MANAJEMEN TIM & KARYAWAN', 'Kelola Tim & Karyawan', 'Hak Akses & Izin Role', ...MASTER, ...INFO]],
    ['an administrator without team or catalogue keys', account('admin', ['agenda.create']), [...ACCOUNT, ...BUSINESS, ...INFO]],
    ['a crew member holding catalog.manage', account('crew', ['catalog.manage']), [...ACCOUNT, ...MASTER, ...INFO]],
    ['a crew member holding team.manage_crew', account('crew', ['team.manage_crew']), [...ACCOUNT, 'MANAJEMEN TIM & KARYAWAN', 'Kelola Tim & Karyawan', ...INFO]],
    ['an owner of a make-up company', account('owner', [], { company_category: 'mua' }), [
      ...ACCOUNT, ...BUSINESS, 'MANAJEMEN TIM & KARYAWAN', 'Kelola Tim & Karyawan', 'Hak Akses & Izin Role', 'MASTER DATA', 'Kelola Paket', 'Kelola Undangan Digital', ...INFO,
    ]],
    ['a couple', account('couple', ['catalog.manage']), [...ACCOUNT, ...INFO]],
  ])('%s sees exactly its sections', async (_case, user, expected) => {
    await showProfile(user);
    // Compares the whole list, so an extra entry or a changed order fails as well as a missing
    // one.
    expect(layout()).toEqual(expected);
  });

  it('names the team entry after who may be managed', async () => {
    await showProfile(account('crew', ['team.manage_crew']));
    expect(screen.getByText('Atur akun Crew / Staf Lapangan')).toBeInTheDocument();
  });

  it('shows the couple\'s header, which does not react to taps', async () => {
    await showProfile(account('couple'));
    const header = screen.getByTestId('profile-header');
    // An account that may not manage the company gets a plain container in place of a button.
    expect(header.tagName).not.toBe('BUTTON');
    expect(within(header).getByText('Velmora Wedding Plan')).toBeInTheDocument();
    expect(within(header).getByText('Akun Calon Pengantin Terintegrasi')).toBeInTheDocument();
    expect(within(header).getByText('Calon Pengantin')).toBeInTheDocument();
  });

  it('fills the header of a user with nothing set, and opens the company editor for a manager', async () => {
    // Empty strings and not missing values: the header has to treat '' as unset. With phone and
    // e-mail both empty the contact becomes '-'.
    const blank = new User({ ...account('owner').fields(), companyName: '', address: '', name: '', phone: '', email: '' });
    await showProfile(blank);
    const header = screen.getByTestId('profile-header');
    for (const text of ['Nama Usaha Belum Diatur', 'Alamat usaha belum diatur', 'Pengguna Velmora', '-', 'Owner']) {
      expect(within(header).getByText(text)).toBeInTheDocument();
    }
    await userEvent.click(header);
    // Waits for the heading, since the editor comes from the lazily loaded screens.
    expect(await screen.findByRole('heading', { name: 'Profil Usaha' })).toBeInTheDocument();
  });

  it('falls back to the e-mail when there is no phone', async () => {
    await showProfile(new User({ ...account('admin').fields(), phone: '', email: 'fajar@griya.id' }));
    expect(screen.getByText('fajar@griya.id')).toBeInTheDocument();
  });
});

describe('ProfileView invoice row', () => {
  const GREY = CompanyInvoiceTemplateConfig.fromJson({ company_invoice_template: 'template_minimalist_grey' });

  // The brand lists are functions, so the rejected promise comes into being when the query asks
  // for it and not while the table is built, where nothing would handle it.
  it.each([
    ['no sub-brand', () => Promise.resolve([]), 'Minimalist Modern Grey (Aktif)'],
    ['one sub-brand', () => Promise.resolve([brand]), 'Utama: Minimalist Modern Grey • Atur per Brand'],
    ['a brand list that failed', () => Promise.reject(new ApiException('Server sibuk')), 'Minimalist Modern Grey (Aktif)'],
  ])('with %s reads the company design', async (_case, brands, text) => {
    vi.spyOn(companyServiceProvider, 'getInvoiceTemplate').mockResolvedValue(GREY);
    vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockImplementation(brands);
    // The id follows the expected text, so the row with a sub-brand signs in as a different user
    // from the two rows without.
    await showProfile(account('owner', [], { id: `u-${text}` }));
    // Template and brand list arrive separately, so the line may pass through other texts before
    // the expected one.
    await waitFor(() => expect(screen.getByTestId('invoice-row-text').textContent).toBe(text));
  });
});

describe('ProfileView sign-out', () => {
  it('"Batal" changes nothing; "Keluar" closes the dialog before the sign-out starts', async () => {
    // The check runs at the moment `logout` is called, which is how the order of closing and
    // signing out is tested.
    const logout = vi.spyOn(globalAuthProvider, 'logout').mockImplementation(async () => {
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    });
    await showProfile(account('crew'));
    await userEvent.click(screen.getByRole('button', { name: 'Keluar Aplikasi' }));
    expect(screen.getByRole('alertdialog', { name: 'Keluar Aplikasi?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(logout).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Keluar Aplikasi' }));
    // The name matches in full, so this finds the dialog's button and not 'Keluar Aplikasi' on the
    // page.
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});
