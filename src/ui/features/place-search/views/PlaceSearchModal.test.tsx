/*
 * Checks the venue search sheet by controlling both things it waits for: time and the search
 * service. Fake timers let a test step to the exact millisecond at which the typing pause ends,
 * and a mocked searchPlaces holds its promises until the test answers them by query, in any order.
 * The tests then compare the queries sent with what is on screen. The vi, describe, it and expect
 * names are not imported, so Vitest has to run with its globals enabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlaceSearchResult, PlaceSearchService } from '../../../../data/services/place-search-service';
import { usePlatformFakes } from '../../../../platform';
import type { EntryHandle } from '../../../core/navigation/entry';
import { PlaceSearchModal } from './PlaceSearchModal';

const place = (name: string, displayName = '') => new PlaceSearchResult({ name, displayName, mapsUrl: `https://maps.test/${name}` });

/** A search whose answers the test hands out itself, by query. */
function controlledSearch() {
  // Holds one resolver per query text: searching the same text twice would overwrite the first,
  // whereas calls records both.
  const pending = new Map<string, (r: PlaceSearchResult[]) => void>();
  const calls: string[] = [];
  vi.spyOn(PlaceSearchService, 'searchPlaces').mockImplementation(
    (q: string) =>
      new Promise((resolve) => {
        calls.push(q);
        pending.set(q, resolve);
      }),
  );
  const answer = async (q: string, results: PlaceSearchResult[]) => {
    // The async act also lets the code after the sheet's await run, so its state updates are drawn
    // before the next expectation. The query must have been searched already, otherwise there is
    // no resolver to call.
    await act(async () => pending.get(q)!(results));
  };
  return { calls, answer };
}

const field = () => screen.getByRole('searchbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change, so type('hot') is one edit and not three keystrokes.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('PlaceSearchModal', () => {
  // Installed before the render, so that the sheet's setTimeout is already the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // "  ho " has two characters once trimmed, which is just enough for a search. No timer is
  // advanced, which shows that the first search skips the pause.
  it('searches an initial text of two characters at once and keeps the text as given', async () => {
    const { calls, answer } = controlledSearch();
    render(<PlaceSearchModal initialQuery="  ho " />);
    expect(field().value).toBe('  ho ');
    expect(calls).toEqual(['ho']);
    expect(screen.getByText('Mencari lokasi...')).toBeInTheDocument();
    await answer('ho', [place('Hotel Homann', 'Jl. Asia Afrika')]);
    expect(screen.getByText('Hotel Homann')).toBeInTheDocument();
  });

  it('shows the suggestions for a short text, and a chip searches after the pause', async () => {
    const { calls } = controlledSearch();
    render(<PlaceSearchModal initialQuery=" a " />);
    expect(screen.getByText('Contoh Pencarian Cepat:')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Balai Kartini' }));
    expect(field().value).toBe('Balai Kartini');
    // A chip goes the same way as typed text, so it too waits for the pause.
    expect(calls).toEqual([]);
    await wait(350);
    expect(calls).toEqual(['Balai Kartini']);
  });

  // The clock: "ho" at 0 ms is replaced by "hot" at 200 ms, and nothing has gone out at 549 ms.
  // "hot " trims to the same query and must not restart the pause, so the search leaves at 550 ms,
  // 350 ms after "hot".
  it('searches once per pause, not for a trailing blank, and shows only the answer for the current text', async () => {
    const { calls, answer } = controlledSearch();
    render(<PlaceSearchModal initialQuery="" />);
    type('ho');
    await wait(200);
    type('hot');
    await wait(349);
    expect(calls).toEqual([]);
    type('hot ');
    await wait(1);
    expect(calls).toEqual(['hot']);
    type('hotel');
    await wait(350);
    expect(calls).toEqual(['hot', 'hotel']);
    // The older answer arrives last and is dropped.
    await answer('hotel', [place('Hotel Santika')]);
    await answer('hot', [place('Hot Spring')]);
    expect(screen.getByText('Hotel Santika')).toBeInTheDocument();
    expect(screen.queryByText('Hot Spring')).toBeNull();

    // Down to one character: the suggestions return and a late answer is not shown.
    type('hotel s');
    await wait(350);
    // One character is too short to search, so this step itself has to end the loading state; the
    // answer that follows is ignored.
    type('h');
    await answer('hotel s', [place('Hotel Savoy')]);
    expect(screen.getByText('Contoh Pencarian Cepat:')).toBeInTheDocument();
    expect(screen.queryByTestId('search-busy')).toBeNull();
  });

  it('keeps a typed text with no result, opens the map outside without closing, and shows a place without address by its name', async () => {
    const fakes = usePlatformFakes();
    const close = vi.fn();
    // A handle passed as a prop lets the test watch close. As the mock closes nothing, the sheet
    // stays rendered and the test can go on after a choice.
    const entry: EntryHandle<PlaceSearchResult> = { id: 1, close, isOpen: () => true, setBusy: () => undefined, isBusy: () => false, mayDismiss: () => true };
    const { answer } = controlledSearch();
    render(<PlaceSearchModal initialQuery="Rumah Pak RT" entry={entry} />);
    await answer('Rumah Pak RT', []);
    // The title breaks its line with a br element, which adds no text, hence the optional
    // whitespace before the quote.
    expect(screen.getByText(/Tidak menemukan tempat untuk\s*"Rumah Pak RT"/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Buka Maps' }));
    // Opening the map awaits the launcher twice, so an empty act lets those steps finish before
    // the fake is read.
    await act(async () => undefined);
    expect(fakes.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Rumah%20Pak%20RT']);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Gunakan Teks Ini' }));
    const result = close.mock.calls[0][0] as PlaceSearchResult;
    expect([result.name, result.displayName, result.fullAddress]).toEqual(['Rumah Pak RT', '', 'Rumah Pak RT']);

    type('Braga');
    await wait(350);
    await answer('Braga', [place('Jalan Braga')]);
    const row = screen.getByRole('button', { name: /Jalan Braga/ });
    // An exact match on the row's text proves that no empty address line is drawn under the name.
    expect(row.textContent).toBe('Jalan Braga');
  });
});
