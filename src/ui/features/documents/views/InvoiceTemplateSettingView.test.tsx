/*
 * Checks how the invoice design settings behave while a save is running, after it succeeds and
 * after it fails. Each test renders the screen with one sub-brand and a company design, then
 * replaces the update call with one it controls or one that fails. The result is read from the
 * design cards, the notice for inherited designs, the red box and the message store.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { CompanyBrand, CompanyInvoiceTemplateConfig, InvoiceTemplate } from '../../../../domain/models/company';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import InvoiceTemplateSettingView from './InvoiceTemplateSettingView';

const { modernNavy: NAVY, minimalistGrey: GREY } = InvoiceTemplate;
/**
 * Builds a server answer: the design for the brand asked about, the company's design, and the
 * sub-brands that follow it. By default b1 has no design of its own and so inherits navy.
 */
const config = (asked: InvoiceTemplate, company = NAVY, inherited: string[] = ['b1']) =>
  new CompanyInvoiceTemplateConfig(asked, company, new Map([['', company]]), new Set(inherited));
const brand = CompanyBrand.fromJson({ id: 'b1', name: 'Elegan Wedding Decor' });

/**
 * The signed-in user, the query client and the replaced service calls must be in place before
 * render, because the screen starts loading as soon as it mounts.
 */
function setUp() {
  const user = UserModel.fromJson({ id: `u${Math.random()}`, role: 'owner', company_id: 'c1', company_name: 'Griya Dekor' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  setQueryClient(client);
  vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue([brand]);
  vi.spyOn(companyServiceProvider, 'getInvoiceTemplate').mockResolvedValue(config(NAVY));
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<InvoiceTemplateSettingView />} />
    </QueryClientProvider>,
  );
}

/**
 * Searches inside one design's card only, since the button and badge texts are not unique to a
 * design.
 */
const card = (t: InvoiceTemplate) => within(screen.getByTestId(`template-card-${t.id}`));
const snack = () => useMessengerStore.getState().current?.message;

describe('invoice design settings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('marks the inherited sub-brand, saves one design at a time and names the brand', async () => {
    setUp();
    // Filled in when the screen calls the update, so it may only be called after a tap has started
    // a save. Until then the save stays pending.
    let finish!: (c: CompanyInvoiceTemplateConfig) => void;
    const update = vi.spyOn(companyServiceProvider, 'updateInvoiceTemplate').mockImplementation(() => new Promise((r) => (finish = r)));
    await userEvent.click(await screen.findByRole('button', { name: 'Elegan Wedding Decor' }));
    // The name in brackets is the design b1 takes over from the company, here navy.
    expect(screen.getByTestId('inherited-notice').textContent).toBe(
      'Sub-brand ini masih mengikuti Brand Utama (Modern Navy & Gold). Pilih template di bawah untuk mengatur khusus brand ini.',
    );
    expect(card(NAVY).getByText('Digunakan')).toBeTruthy();
    const choose = card(GREY).getByRole('button', { name: 'Pilih Template' });
    // The second click arrives while the first save is still pending and must not start another
    // one; the call count below proves it.
    await userEvent.dblClick(choose);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('b1', GREY.id);
    // This answer still lists b1 as inheriting, yet the notice has to be gone afterwards. The test
    // thus requires that a design just saved for a brand counts as its own, whatever that list
    // says.
    await act(async () => finish(config(GREY, NAVY, ['b1'])));
    expect(snack()).toBe('Template Elegan Wedding Decor diubah ke Minimalist Modern Grey');
    expect(card(GREY).getByText('Digunakan')).toBeTruthy();
    expect(screen.queryByTestId('inherited-notice')).toBeNull();
  });

  it('a failed save keeps the design in use and shows both the snack bar and the red box', async () => {
    setUp();
    // Replaces the call after setUp, which is early enough because it is only used once a design
    // is chosen.
    vi.spyOn(companyServiceProvider, 'updateInvoiceTemplate').mockRejectedValue(new ApiException('Server sedang sibuk'));
    // Waits until the main brand's button is there, so the tap meets a loaded screen. No brand is
    // picked, so the save concerns the one selected at the start.
    await screen.findByRole('button', { name: 'Griya Dekor (Utama)' });
    await userEvent.click(card(GREY).getByRole('button', { name: 'Pilih Template' }));
    expect(snack()).toBe('Gagal menyimpan template: Server sedang sibuk');
    // The message passes, while the box stays on the page and tells the user how to try again.
    expect(screen.getByRole('alert').textContent).toContain('Gagal menyinkronkan ke server. Tarik ke bawah untuk coba lagi.');
    expect(screen.getByRole('alert').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('cloud-off');
    // The badge is still on navy, so a refused design must not remain marked as the one in use.
    expect(card(NAVY).getByText('Digunakan')).toBeTruthy();
  });
});
