/*
 * Runs the venue search against planned geocoder answers instead of the network, and checks the
 * places it returns together with the requests it made. A stubbed fetch plays Photon or Nominatim
 * depending on the URL; tests of the native route install platform fakes as well, whose HTTP part
 * then takes the Nominatim request. Stubs, fakes and fake timers have to be in place before the
 * search starts, because its first request and its time limit begin at once. After each test the
 * globals, the clock and the platform are set back.
 */
import { settings } from '../../config/settings';
import { initPlatform, usePlatformFakes } from '../../platform';
import { PlaceSearchResult, PlaceSearchService } from './place-search-service';

/**
 * Besides a normal reply: "network-error" rejects at once, "hang" never gives a response, and
 * "hang-body" gives status 200 but never finishes its body. Both hanging forms end only when the
 * request is aborted.
 */
type Answer = { status: number; body: unknown } | 'network-error' | 'hang' | 'hang-body';

const PHOTON = settings.photonUrl;
const NOMINATIM = settings.nominatimUrl;

/** Stubs fetch: Photon and Nominatim each give their answer; every request is recorded. */
function geocoders(photon: Answer, nominatim: Answer = { status: 200, body: [] }) {
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetchStub = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Headers are copied into a plain object, and a request without headers is recorded as {}.
    requests.push({ url, headers: { ...(init.headers as Record<string, string> | undefined) } });
    // A URL that does not start with Photon's address counts as a Nominatim request.
    const answer = url.startsWith(PHOTON) ? photon : nominatim;
    const signal = init.signal!;
    // Stays pending until the caller's signal fires, then rejects as an aborted fetch does.
    // Without the caller's timer it would never settle.
    const untilAborted = () =>
      new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    if (answer === 'hang') return untilAborted();
    if (answer === 'hang-body') return { status: 200, arrayBuffer: untilAborted } as unknown as Response;
    // A text body goes out unchanged, so "<html>" arrives as invalid JSON; anything else is
    // serialized first.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status });
  });
  vi.stubGlobal('fetch', fetchStub);
  return requests;
}

// Without this the native fakes of one test would still catch the Nominatim request of a later
// test that expects it in the stubbed fetch.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  initPlatform();
});

const USER_AGENT = `VelmoraApp/1.0 (${settings.nominatimContactEmail})`;

/**
 * Coordinates are longitude first, while the map link wants latitude first: [107.6188, -6.9025]
 * must end up as "-6.9025,107.6188".
 */
const feature = (properties: Record<string, unknown> | null, coordinates: unknown = [107.6188, -6.9025]) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});

/**
 * The term has to be encoded already; it is inserted as it stands.
 */
const link = (term: string) => `${settings.mapsUrl}/maps/search/?api=1&query=${term}`;

/**
 * Keeps the three stored fields only, so results can be compared with plain literals.
 */
const plain = (results: PlaceSearchResult[]) => results.map((r) => ({ name: r.name, displayName: r.displayName, mapsUrl: r.mapsUrl }));

describe('PlaceSearchService.searchPlaces', () => {
  it('asks nothing for a query of one character after trimming', async () => {
    // Photon has a hit ready, so an empty result can only come from the length check that precedes
    // the requests.
    const requests = geocoders({ status: 200, body: { features: [feature({ name: 'x' })] } });
    expect(await PlaceSearchService.searchPlaces('  a ')).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('answers Photon hits without asking Nominatim', async () => {
    const requests = geocoders({
      status: 200,
      body: {
        features: [
          feature({ name: ' Gedung Sate ', street: 'Jalan Diponegoro', district: 'Bandung Wetan', city: 'Kota Bandung', state: 'Jawa Barat' }),
          feature({ street: 'Jalan Braga', city: 'Kota Bandung' }, [107, -6.5]),
          feature({ city: '' }, null),
          feature({ name: 'Jalan Asia Afrika', street: 'Jalan Asia Afrika', district: 'Sumur Bandung', state: 'Jawa Barat' }),
          { properties: null, geometry: null },
        ],
      },
    });
    const results = await PlaceSearchService.searchPlaces(' Gedung Sate ');

    // The query is trimmed before it is encoded, and the single entry shows that Nominatim was not
    // asked.
    expect(requests).toEqual([{ url: `${PHOTON}/api/?q=Gedung%20Sate&limit=8&lang=id`, headers: {} }]);
    // Null properties or geometry read as empty objects, which gives the fallback name and the
    // coordinates 0,0. Whole degrees keep one decimal, so 107 becomes "107.0".
    expect(plain(results)).toEqual([
      { name: 'Gedung Sate', displayName: 'Jalan Diponegoro, Bandung Wetan, Kota Bandung, Jawa Barat', mapsUrl: link('-6.9025,107.6188') },
      // Named after its street, whose address still begins with it.
      { name: 'Jalan Braga', displayName: 'Jalan Braga, Kota Bandung', mapsUrl: link('-6.5,107.0') },
      { name: 'Lokasi Acara', displayName: '', mapsUrl: link('0.0,0.0') },
      // A street equal to the name is not repeated.
      { name: 'Jalan Asia Afrika', displayName: 'Sumur Bandung, Jawa Barat', mapsUrl: link('-6.9025,107.6188') },
      { name: 'Lokasi Acara', displayName: '', mapsUrl: link('0.0,0.0') },
    ]);
    // The address already starts with the name, so the street is not put in front a second time.
    expect(results[1].fullAddress).toBe('Jalan Braga, Kota Bandung');
  });

  it('answers at most 8 places', async () => {
    // Ten features come back although the request asks for eight; the service cuts the list
    // itself.
    geocoders({ status: 200, body: { features: Array.from({ length: 10 }, (_, i) => feature({ name: `Gedung ${i}` })) } });
    expect(await PlaceSearchService.searchPlaces('gedung')).toHaveLength(8);
  });

  // Each row must count as "Photon gave nothing". One malformed feature throws away the whole
  // reply, the good one before it included, and a status other than 200 fails even with usable
  // features in the body.
  it.each<[string, Answer]>([
    ['an empty features list', { status: 200, body: { features: [] } }],
    ['no features list', { status: 200, body: {} }],
    ['status 500', { status: 500, body: { features: [feature({ name: 'x' })] } }],
    ['status 201', { status: 201, body: { features: [feature({ name: 'x' })] } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list instead of an object', { status: 200, body: [] }],
    ['a feature of the wrong shape after a good one', { status: 200, body: { features: [feature({ name: 'x' }), feature({ name: 'y' }, 'far')] } }],
    ['a name that is not a text', { status: 200, body: { features: [feature({ name: 12 })] } }],
    ['no connection', 'network-error'],
  ])('asks Nominatim after Photon gives %s', async (_case, photon) => {
    const requests = geocoders(photon, { status: 200, body: [{ name: 'Balai Kartini', display_name: 'Balai Kartini, Jakarta Selatan', lat: '-6.2362', lon: '106.8316' }] });
    const results = await PlaceSearchService.searchPlaces('balai kartini');

    // A browser may not set User-Agent: the request goes without it rather than failing.
    expect(requests[1]).toEqual({ url: `${NOMINATIM}/search?q=balai%20kartini&format=json&limit=8&countrycodes=id`, headers: {} });
    expect(plain(results)).toEqual([{ name: 'Balai Kartini', displayName: 'Jakarta Selatan', mapsUrl: link('-6.2362,106.8316') }]);
  });

  // The second row matters because the time limit also covers reading the body: the timer is
  // cleared only after the body has been read or has failed.
  it.each<[string, Answer]>([
    ['does not answer', 'hang'],
    ['sends its head but not its body', 'hang-body'],
  ])('gives Photon 4 seconds when it %s', async (_case, photon) => {
    // Has to come before the search, which sets its 4000 ms timer as soon as it is called.
    vi.useFakeTimers();
    const requests = geocoders(photon);
    const search = PlaceSearchService.searchPlaces('gedung');
    // At 3999 ms Photon is still pending and Nominatim has not been asked. The next millisecond
    // aborts Photon, and the second request follows.
    await vi.advanceTimersByTimeAsync(3999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await search).toEqual([]);
    expect(requests).toHaveLength(2);
  });

  it('sends the User-Agent to Nominatim through the native HTTP stack on Android', async () => {
    const { http } = usePlatformFakes();
    http.reply = () => ({ status: 200, text: JSON.stringify([{ name: 'Balai Kartini', display_name: 'Balai Kartini, Jakarta Selatan', lat: '-6.2362', lon: '106.8316' }]) });
    const fetched = geocoders({ status: 200, body: { features: [] } });

    const results = await PlaceSearchService.searchPlaces('balai kartini');
    // Photon still goes through fetch; only the Nominatim request takes the native route.
    expect(fetched.map((r) => r.url)).toEqual([`${PHOTON}/api/?q=balai%20kartini&limit=8&lang=id`]);
    // The native request receives its limit as a number of milliseconds, not as an abort signal.
    expect(http.requests).toEqual([
      { url: `${NOMINATIM}/search?q=balai%20kartini&format=json&limit=8&countrycodes=id`, headers: { 'User-Agent': USER_AGENT }, timeoutMs: 4000 },
    ]);
    expect(plain(results)).toEqual([{ name: 'Balai Kartini', displayName: 'Jakarta Selatan', mapsUrl: link('-6.2362,106.8316') }]);
  });

  it.each([
    ['status 503', () => ({ status: 503, text: '[]' })],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['a time-out', () => Promise.reject(new Error('No complete reply within 4000 ms'))],
  ])('answers an empty list when the native Nominatim request gives %s', async (_case, reply) => {
    const { http } = usePlatformFakes();
    http.reply = reply;
    geocoders({ status: 200, body: { features: [] } });
    expect(await PlaceSearchService.searchPlaces('gedung')).toEqual([]);
    // One request: a failed native call is not tried again.
    expect(http.requests).toHaveLength(1);
  });

  it('gives Nominatim 4 seconds in the browser', async () => {
    vi.useFakeTimers();
    const requests = geocoders({ status: 200, body: { features: [] } }, 'hang-body');
    const search = PlaceSearchService.searchPlaces('gedung');
    await vi.advanceTimersByTimeAsync(3999);
    // Photon answered without delay, so Nominatim's own 4 seconds also began at time 0.
    expect(requests).toHaveLength(2);
    // Awaiting a search that is still pending would block the test, so a flag records whether it
    // has settled. Advancing by 0 ms lets waiting promise callbacks run before the flag is read.
    let settled = false;
    void search.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await search).toEqual([]);
  });

  it('reads Nominatim hits', async () => {
    // Coordinates arrive as text or as numbers, and both are accepted. In the last hit "north" is
    // not a decimal number and reads as 0; cutting "Masjid" from its text leaves "Raya,Bandung",
    // since only a comma directly after the name is dropped.
    geocoders(
      { status: 200, body: { features: [] } },
      {
        status: 200,
        body: [
          { name: 'Gedung Merdeka', display_name: 'Gedung Merdeka, Jalan Asia Afrika, Bandung', lat: '-6.9211', lon: '107.6096' },
          { name: 'gedung merdeka', display_name: 'Gedung Merdeka, Bandung', lat: -6.9211, lon: 107.6096 },
          { name: '', display_name: ' Jalan Braga, Bandung ', lon: '107.6095' },
          { name: 'Masjid', display_name: 'Masjid Raya,Bandung', lat: 'north', lon: '107' },
        ],
      },
    );
    const results = await PlaceSearchService.searchPlaces('gedung');
    expect(plain(results)).toEqual([
      { name: 'Gedung Merdeka', displayName: 'Jalan Asia Afrika, Bandung', mapsUrl: link('-6.9211,107.6096') },
      // The name in other letter case is not cut off.
      { name: 'gedung merdeka', displayName: 'Gedung Merdeka, Bandung', mapsUrl: link('-6.9211,107.6096') },
      // Without a name the full text names the place; a missing latitude is 0.
      { name: 'Jalan Braga, Bandung', displayName: 'Jalan Braga, Bandung', mapsUrl: link('0.0,107.6095') },
      { name: 'Masjid', displayName: 'Raya,Bandung', mapsUrl: link('0.0,107.0') },
    ]);
    // Cutting the name off respects letter case, but this comparison ignores it, so the name is
    // not added in front of the address.
    expect(results[1].fullAddress).toBe('Gedung Merdeka, Bandung');
  });

  // A null body reads as an empty list; the other rows throw while being fetched or read. The bad
  // element in fourth place costs the good one before it, as with Photon.
  it.each<[string, Answer]>([
    ['status 500', { status: 500, body: [] }],
    ['a null body', { status: 200, body: null }],
    ['an object instead of a list', { status: 200, body: { error: 'x' } }],
    ['an element that is not an object after a good one', { status: 200, body: [{ name: 'a', display_name: 'a', lat: '1', lon: '2' }, 'b'] }],
    ['no connection', 'network-error'],
  ])('answers an empty list when Nominatim gives %s after Photon found nothing', async (_case, nominatim) => {
    geocoders({ status: 200, body: { features: [] } }, nominatim);
    expect(await PlaceSearchService.searchPlaces('gedung')).toEqual([]);
  });
});

describe('PlaceSearchResult', () => {
  // The empty cases are decided first. An empty name in particular would otherwise count as the
  // beginning of every address.
  it.each([
    ['the name alone without an address', 'Gedung Sate', '', 'Gedung Sate'],
    ['the address alone without a name', '', 'Jalan Diponegoro, Bandung', 'Jalan Diponegoro, Bandung'],
    ['the address alone when it begins with the name in any case', 'GEDUNG SATE', 'Gedung Sate, Bandung', 'Gedung Sate, Bandung'],
    ['the name before the address otherwise', 'Gedung Sate', 'Jalan Diponegoro, Bandung', 'Gedung Sate, Jalan Diponegoro, Bandung'],
  ])('fullAddress is %s', (_case, name, displayName, expected) => {
    expect(new PlaceSearchResult({ name, displayName, mapsUrl: '' }).fullAddress).toBe(expected);
  });

  // Encoding keeps the "&" inside the search term as %26; left bare it would end the query
  // parameter.
  it('builds a place from typed text with the text as search term', () => {
    const typed = PlaceSearchResult.fromTypedText('Rumah Bu Sari & Pak Adi');
    expect(plain([typed])).toEqual([
      { name: 'Rumah Bu Sari & Pak Adi', displayName: '', mapsUrl: link('Rumah%20Bu%20Sari%20%26%20Pak%20Adi') },
    ]);
  });
});
