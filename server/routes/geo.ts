/*
 * Answers venue searches from a fixed list in the two response shapes of Photon and Nominatim.
 * Both routes read the query and limit, pass them to `searchVenues` and map the hits to their own
 * format, so they find the same places for the same text. They part only when the query holds the
 * marker word, which makes Photon fail and is ignored by the search itself. No state changes
 * between requests.
 */
import type { FastifyInstance } from 'fastify';
import { fail, textOf } from '../core/http';
import type { ServerModule } from '../core/types';

// Stand-ins of the two public geocoders the venue search calls, at the addresses the build settings name.

interface Venue {
  name: string;
  street: string;
  district: string;
  city: string;
  state: string;
  lat: number;
  lon: number;
}

/**
 * Holds the city as well as the state, while the Jakarta constant has the state only, because its
 * venues name different cities.
 */
const BANDUNG = { city: 'Kota Bandung', state: 'Jawa Barat' };
const JAKARTA = { state: 'DKI Jakarta' };

/**
 * The order of this list is the order of the results: the search filters without sorting, so
 * moving a row can change which hits survive a small limit.
 */
const VENUES: readonly Venue[] = [
  { name: 'Gedung Sate', street: 'Jalan Diponegoro', district: 'Bandung Wetan', ...BANDUNG, lat: -6.9025, lon: 107.6188 },
  { name: 'Gedung Merdeka', street: 'Jalan Asia Afrika', district: 'Sumur Bandung', ...BANDUNG, lat: -6.9211, lon: 107.6096 },
  { name: 'Masjid Raya Bandung', street: 'Jalan Dalem Kaum', district: 'Regol', ...BANDUNG, lat: -6.9218, lon: 107.6069 },
  { name: 'Masjid Pusdai Jawa Barat', street: 'Jalan Diponegoro', district: 'Cibeunying Kaler', ...BANDUNG, lat: -6.9003, lon: 107.627 },
  { name: 'Hotel Savoy Homann', street: 'Jalan Asia Afrika', district: 'Sumur Bandung', ...BANDUNG, lat: -6.9216, lon: 107.6093 },
  { name: 'The Trans Luxury Hotel Bandung', street: 'Jalan Gatot Subroto', district: 'Batununggal', ...BANDUNG, lat: -6.9264, lon: 107.6361 },
  { name: 'Padma Hotel Bandung', street: 'Jalan Rancabentang', district: 'Cidadap', ...BANDUNG, lat: -6.8669, lon: 107.6055 },
  { name: 'Sudirman Grand Ballroom', street: 'Jalan Jenderal Sudirman', district: 'Andir', ...BANDUNG, lat: -6.9168, lon: 107.5865 },
  { name: 'Graha Manggala Siliwangi', street: 'Jalan Aceh', district: 'Sumur Bandung', ...BANDUNG, lat: -6.9094, lon: 107.6147 },
  { name: 'Masjid Istiqlal', street: 'Jalan Taman Wijaya Kusuma', district: 'Sawah Besar', city: 'Jakarta Pusat', ...JAKARTA, lat: -6.1702, lon: 106.831 },
  { name: 'Hotel Indonesia Kempinski', street: 'Jalan M.H. Thamrin', district: 'Menteng', city: 'Jakarta Pusat', ...JAKARTA, lat: -6.195, lon: 106.8229 },
  { name: 'Grand Ballroom Hotel Mulia Senayan', street: 'Jalan Asia Afrika', district: 'Tanah Abang', city: 'Jakarta Pusat', ...JAKARTA, lat: -6.2184, lon: 106.799 },
  { name: 'Balai Kartini', street: 'Jalan Jenderal Gatot Subroto', district: 'Setiabudi', city: 'Jakarta Selatan', ...JAKARTA, lat: -6.2362, lon: 106.8316 },
  { name: 'Gedung Smesco Indonesia', street: 'Jalan Jenderal Gatot Subroto', district: 'Pancoran', city: 'Jakarta Selatan', ...JAKARTA, lat: -6.2427, lon: 106.8427 },
  { name: 'Masjid Agung Al-Azhar', street: 'Jalan Sisingamangaraja', district: 'Kebayoran Baru', city: 'Jakarta Selatan', ...JAKARTA, lat: -6.2351, lon: 106.7995 },
  { name: 'Gedung Sasana Kriya', street: 'Jalan Raya Taman Mini', district: 'Cipayung', city: 'Jakarta Timur', ...JAKARTA, lat: -6.3018, lon: 106.8951 },
  // A street without a name of its own, as geocoders also answer.
  { name: '', street: 'Jalan Braga', district: 'Sumur Bandung', ...BANDUNG, lat: -6.9175, lon: 107.6095 },
];

/** A query holding this word makes Photon answer 500, so that the fallback to Nominatim shows. */
export const PHOTON_DOWN = 'photon-down';

/**
 * Makes comparison blind to case and accents: NFD splits a letter from its accent, the accents are
 * removed and the rest is lowercased, so "É" becomes "e". Query and venue text must both pass
 * through it.
 */
const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/**
 * Splits on spaces and commas, so "Masjid, Bandung" gives "masjid" and "bandung". The marker is
 * removed after folding and only as a whole word; left in, it would match no venue and the
 * fallback search would come back empty.
 */
function words(query: string): string[] {
  return fold(query)
    .split(/[\s,]+/)
    .filter((w) => w && w !== PHOTON_DOWN);
}

/** Venues whose name or address holds every word of the query. */
export function searchVenues(query: string, limit: number): Venue[] {
  const wanted = words(query);
  // `every` is true for an empty list, so without this line a blank query would match all venues.
  if (wanted.length === 0) return [];
  const hits = VENUES.filter((v) => {
    // Words may match in different fields and as parts of words: "band" finds "Bandung". The
    // country is left out, as it would match each row.
    const text = fold([v.name, v.street, v.district, v.city, v.state].join(' '));
    return wanted.every((w) => text.includes(w));
  });
  return hits.slice(0, limit);
}

function limitOf(value: unknown): number {
  const n = Number.parseInt(textOf(value), 10);
  // Missing, unreadable, zero or negative limits become 8, and larger ones are capped: 200 gives
  // 50.
  return Number.isFinite(n) && n > 0 ? Math.min(n, 50) : 8;
}

/**
 * GeoJSON puts longitude first, the reverse of the usual spoken order. An empty name is left out
 * entirely, so a client can tell a plain street from a named venue.
 */
function photonFeature(v: Venue) {
  const place = { street: v.street, district: v.district, city: v.city, state: v.state, country: 'Indonesia' };
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [v.lon, v.lat] },
    properties: v.name ? { name: v.name, ...place } : place,
  };
}

function nominatimPlace(v: Venue) {
  // Dropping empty parts keeps an unnamed street from starting with a comma: "Jalan Braga, Sumur
  // Bandung, Kota Bandung, Jawa Barat, Indonesia".
  const address = [v.name, v.street, v.district, v.city, v.state, 'Indonesia'].filter(Boolean).join(', ');
  // Coordinates are sent as text with seven decimals here, so -6.195 becomes "-6.1950000"; Photon
  // sends numbers.
  return { name: v.name || v.street, display_name: address, lat: v.lat.toFixed(7), lon: v.lon.toFixed(7) };
}

type GeoQuery = { Querystring: { q?: string; limit?: string } };

function register(app: FastifyInstance) {
  const photon = async (req: { query: GeoQuery['Querystring'] }) => {
    const q = textOf(req.query.q);
    if (fold(q).includes(PHOTON_DOWN)) fail(500, 'Layanan Photon sedang tidak tersedia');
    return { type: 'FeatureCollection', features: searchVenues(q, limitOf(req.query.limit)).map(photonFeature) };
  };
  // Registered with and without the final slash, since Fastify treats them as different paths by
  // default.
  app.get<GeoQuery>('/geo/photon/api/', photon);
  app.get<GeoQuery>('/geo/photon/api', photon);

  app.get<GeoQuery>('/geo/nominatim/search', async (req) =>
    searchVenues(textOf(req.query.q), limitOf(req.query.limit)).map(nominatimPlace),
  );
}

export const geoModule: ServerModule = { name: 'geo', root: true, seed: () => {}, register };
