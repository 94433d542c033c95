/*
 * Covers a race in the invoice preview: the user switches the booking's brand while the design is
 * still being fetched. The service calls are replaced, and the fetch is held open by keeping its
 * resolvers, so the test decides that the switch comes first and the fetched design second. The
 * line with brand and design name is what shows which of the two won.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { CompanyBrand, CompanyInvoiceTemplateConfig, InvoiceTemplate } from '../../../../domain/models/company';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import InvoicePreviewView from './InvoicePreviewView';

// The document never finishes, so the test needs no real PDF and depends only on the header and
// the loading text.
vi.mock('../pdf/invoice-pdf', () => ({ generateInvoicePdf: () => new Promise<Uint8Array>(() => undefined) }));

const { modernNavy: NAVY, minimalistGrey: GREY } = InvoiceTemplate;
const elegan = CompanyBrand.fromJson({ id: 'b1', name: 'Elegan Decor' });
const rustic = CompanyBrand.fromJson({ id: 'b2', name: 'Rustic Decor' });
/**
 * The same booking under either brand; only the brand's id and name differ, as they would after a
 * saved switch.
 */
const booking = (brand: CompanyBrand) =>
  AgendaItem.fromJson({ id: 'agd-1', client_name: 'Sari', event_date_time: '2027-03-14T10:00:00', brand_id: brand.id, brand_name: brand.name });

describe('invoice preview', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a brand switch during the design load ends with the new brand’s design', async () => {
    const user = UserModel.fromJson({ id: `u${Math.random()}`, role: 'owner', company_id: 'c1', company_name: 'Griya Dekor' }).toDomain();
    useGlobalAuthStore.setState({ state: { status: 'data', user } });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // The services outside React and the provider rendered below must share one client, so it is
    // set before anything is rendered.
    setQueryClient(client);
    vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue([elegan, rustic]);
    // The opened brand has the grey design of its own; the other one follows the main brand's navy.
    const loads: ((c: CompanyInvoiceTemplateConfig) => void)[] = [];
    // Collects the resolver of each request instead of answering, which keeps the design load
    // pending until the test calls it.
    vi.spyOn(companyServiceProvider, 'getInvoiceTemplate').mockImplementation(() => new Promise((r) => loads.push(r)));
    vi.spyOn(agendaServiceProvider, 'updateAgendaBrand').mockResolvedValue(booking(rustic));
    vi.spyOn(agendaServiceProvider, 'getAgendas').mockResolvedValue([]);
    render(
      <QueryClientProvider client={client}>
        <NavigatorHost home={<div />} />
      </QueryClientProvider>,
    );
    // The host is already rendered at this point, so the pushed screen has a place to appear.
    act(() => void appNavigator.push(<InvoicePreviewView item={booking(elegan)} />, { name: 'InvoicePreviewView' }));

    expect(await screen.findByText('Memuat template invoice dari server...')).toBeTruthy();
    await userEvent.click(await screen.findByRole('button', { name: 'Ganti Brand Invoice' }));
    await userEvent.click(await screen.findByText('Rustic Decor', { selector: '.vm-brand-tile *' }));
    // The switch takes effect before the fetch has ended: the new brand is named with the design
    // known so far, which is the navy one.
    expect((await screen.findByTestId('invoice-design-line')).textContent).toBe(`Rustic Decor • ${NAVY.name}`);

    // The fetched choice gives b1 its own grey design, while b2 is listed as inheriting the main
    // brand's navy. Were the result applied for the brand the screen was opened with, the line
    // would end in the grey name; for the brand now shown it has to stay navy.
    const config = new CompanyInvoiceTemplateConfig(GREY, NAVY, new Map([['', NAVY], ['b1', GREY]]), new Set(['b2']));
    // Answers all requests collected so far, so the test does not depend on how many were made.
    await act(async () => loads.forEach((load) => load(config)));
    // Once the loading text has gone, the fetched choice has been applied, so the check below sees
    // the final design and not the one from before.
    await waitFor(() => expect(screen.queryByText('Memuat template invoice dari server...')).toBeNull());
    expect(screen.getByTestId('invoice-design-line').textContent).toBe(`Rustic Decor • ${NAVY.name}`);
  });
});
