// @vitest-environment node
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { useStandIn } from '../../../../test/stand-in';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { changeBookingBrand } from './brand-change';

const standIn = useStandIn();
const snackText = () => useMessengerStore.getState().current?.message;

async function someBooking(): Promise<AgendaItem> {
  // The assertion only silences the type. If no seeded booking matches, the test gets undefined
  // and breaks as soon as it reads the booking's id.
  const all = await agendaServiceProvider.getAgendas();
  return all.find((a) => a.brandId === '')!;
}

async function brandIds(): Promise<string[]> {
  const res = await standIn.inject('GET', '/company/brands');
  return ((res.json() as { data: Array<{ id: string }> }).data ?? []).map((b) => b.id);
}

describe('changing the invoice brand', () => {
  // The messenger store outlives a single test, so a message left by the refusal test would make
  // the later check for no message fail.
  beforeEach(() => useMessengerStore.setState({ current: null }));

  it('answers the booking as saved under the new brand', async () => {
    const [brand] = await brandIds();
    const booking = await someBooking();
    const saved = await changeBookingBrand(booking, brand);
    expect(saved?.brandId).toBe(brand);
    // The returned booking alone could be a local copy; the recorded PUT proves that the change
    // was sent to the server.
    expect(standIn.requests.some((r) => r.method === 'PUT' && r.path === `/agendas/${booking.id}/brand`)).toBe(true);
    expect(snackText()).toBeUndefined();
  });

  it('a refusal changes nothing and says why', async () => {
    const [brand] = await brandIds();
    const booking = await someBooking();
    // The message expected below is the fixed prefix followed by the error text of this planned
    // reply.
    await standIn.planReply(`/agendas/${booking.id}/brand`, 500, { error: 'Server sedang sibuk' });
    expect(await changeBookingBrand(booking, brand)).toBeNull();
    expect(snackText()).toBe('Gagal mengganti brand: Server sedang sibuk');
  });

  it('a lost reply is looked up on the server: a change that went through counts as made', async () => {
    const [brand] = await brandIds();
    const booking = await someBooking();
    // The PUT is carried out but its answer gets lost, so the call throws although the server
    // holds the new brand. changeBookingBrand then finds the booking in its day's list, sees the
    // wanted brand id and answers that booking without a message.
    await standIn.inject('POST', '/__test/drop-next', { path: `/agendas/${booking.id}/brand`, method: 'PUT' });
    const saved = await changeBookingBrand(booking, brand);
    expect(saved?.brandId).toBe(brand);
    expect(snackText()).toBeUndefined();
  });
});
