// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

/**
 * No reset between tests is needed, because the searches read a fixed venue list and change
 * nothing.
 */
const { app } = useStandIn({ reset: false });

const photon = (q: string, limit = 8) =>
  app.inject({ url: `/geo/photon/api/?q=${encodeURIComponent(q)}&limit=${limit}&lang=id` });
const nominatim = (q: string) =>
  app.inject({ url: `/geo/nominatim/search?q=${encodeURIComponent(q)}&format=json&limit=8&countrycodes=id` });

interface Feature {
  properties: { name?: string; street: string; city: string };
  geometry: { coordinates: [number, number] };
}
/**
 * Photon features of an unnamed street carry no `name` key at all, so the street is shown in
 * brackets instead, as in `(Jalan Braga)`.
 */
const names = (features: Feature[]) => features.map((f) => f.properties.name ?? `(${f.properties.street})`);

describe('Photon stand-in', () => {
  // Expected names follow the order of the venue list. Masjid Pusdai matches "bandung" through its
  // city, and "ballroom jakarta" leaves out the Sudirman ballroom, whose address is in Bandung.
  it.each([
    ['every word must match, in any case', 'MASJID bandung', ['Masjid Raya Bandung', 'Masjid Pusdai Jawa Barat']],
    ['words match the address too', 'ballroom jakarta', ['Grand Ballroom Hotel Mulia Senayan']],
    ['a street without a name of its own', 'braga', ['(Jalan Braga)']],
    ['no venue', 'pantai kuta', []],
  ])('%s', async (_case, q, expected) => {
    const res = await photon(q);
    expect(res.statusCode).toBe(200);
    expect(names(res.json().features)).toEqual(expected);
  });

  it('answers GeoJSON points as longitude then latitude, within the limit', async () => {
    // Four venues contain "gedung", so getting two proves that the limit cuts the list.
    const features: Feature[] = (await photon('gedung', 2)).json().features;
    expect(features).toHaveLength(2);
    expect(features[0]).toMatchObject({
      properties: { name: 'Gedung Sate', street: 'Jalan Diponegoro', district: 'Bandung Wetan', city: 'Kota Bandung', state: 'Jawa Barat' },
      geometry: { coordinates: [107.6188, -6.9025] },
    });
  });
});

describe('Nominatim stand-in', () => {
  it('answers a list with texts for the coordinates and the name at the head of the address', async () => {
    // Only one venue holds both words. The country at the end of `display_name` is not searched,
    // otherwise "indonesia" would match every hotel.
    const res = await nominatim('hotel indonesia');
    expect(res.json()).toEqual([
      {
        name: 'Hotel Indonesia Kempinski',
        display_name: 'Hotel Indonesia Kempinski, Jalan M.H. Thamrin, Menteng, Jakarta Pusat, DKI Jakarta, Indonesia',
        lat: '-6.1950000',
        lon: '106.8229000',
      },
    ]);
  });

  it('keeps answering while Photon is made to fail', async () => {
    // Both services get the same text. Photon fails on the marker word, while Nominatim drops it
    // and searches for the remaining two.
    const down = await photon('photon-down masjid istiqlal');
    expect(down.statusCode).toBe(500);
    expect(down.json().error).toBeTruthy();
    const fallback = await nominatim('photon-down masjid istiqlal');
    expect(fallback.json().map((p: { name: string }) => p.name)).toEqual(['Masjid Istiqlal']);
  });
});
