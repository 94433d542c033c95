import { settings } from '../../config/settings';
import { platform } from '../../platform';

/** A place found by the venue search, with a link that opens it in a map service. */
export class PlaceSearchResult {
  readonly name: string;
  readonly displayName: string;
  readonly mapsUrl: string;

  constructor({ name, displayName, mapsUrl }: { name: string; displayName: string; mapsUrl: string }) {
    this.name = name;
    this.displayName = displayName;
    this.mapsUrl = mapsUrl;
  }

  /** The text stored as the event address; the name is not repeated when the address already starts with it. */
  get fullAddress(): string {
    if (this.displayName === '') return this.name;
    if (this.name === '') return this.displayName;
    if (this.displayName.toLowerCase().startsWith(this.name.toLowerCase())) return this.displayName;
    return `${this.name}, ${this.displayName}`;
  }

  /** The place the user typed when the geocoders found nothing. */
  static fromTypedText(text: string): PlaceSearchResult {
    return new PlaceSearchResult({ name: text, displayName: '', mapsUrl: mapsSearchUrl(encodeURIComponent(text)) });
  }
}

/** The map service's search link for an already encoded term. */
export function mapsSearchUrl(term: string): string {
  return `${settings.mapsUrl}/maps/search/?api=1&query=${term}`;
}

/** Shortest decimal form with at least one digit after the point: 107 → "107.0", -6.9025 → "-6.9025". */
function degrees(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function coordinatesUrl(lat: number, lon: number): string {
  return mapsSearchUrl(`${degrees(lat)},${degrees(lon)}`);
}

const LIMIT_MS = 4000;
const UNNAMED = 'Lokasi Acara';

/** A reply that does not have the expected shape; it counts like any other failure of a geocoder. */
class ShapeError extends Error {}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object member that must be an object; missing or null reads as an empty one. */
function objectAt(source: JsonObject, key: string): JsonObject {
  const value = source[key];
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new ShapeError(key);
  return value;
}

/** A text member, trimmed; undefined when missing or null. */
function textAt(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ShapeError(key);
  return value.trim();
}

/** GET within the time limit, body included; answers the parsed JSON of a 200 reply, else fails. */
async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LIMIT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Nominatim asks callers to identify themselves by User-Agent, which a page cannot set: on Android the
 * request goes through the native HTTP stack, which sends it; a browser sends it without.
 */
async function getNominatimJson(url: string): Promise<unknown> {
  const headers = { 'User-Agent': `VelmoraApp/1.0 (${settings.nominatimContactEmail})` };
  const reply = await platform.http.getText(url, { headers, timeoutMs: LIMIT_MS });
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  return JSON.parse(reply.text) as unknown;
}

function readPhoton(body: unknown): PlaceSearchResult[] {
  if (!isObject(body)) throw new ShapeError('body');
  const features = body.features ?? [];
  if (!Array.isArray(features)) throw new ShapeError('features');
  return features.map((feature: unknown) => {
    if (!isObject(feature)) throw new ShapeError('feature');
    const properties = objectAt(feature, 'properties');
    const geometry = objectAt(feature, 'geometry');
    const coordinates = geometry.coordinates ?? [0, 0];
    if (!Array.isArray(coordinates) || typeof coordinates[0] !== 'number' || typeof coordinates[1] !== 'number') {
      throw new ShapeError('coordinates');
    }
    const [lon, lat] = coordinates as number[];

    let name = textAt(properties, 'name') ?? '';
    const street = textAt(properties, 'street');
    const parts = [
      street !== undefined && street !== '' && street !== name ? street : '',
      textAt(properties, 'district') ?? '',
      textAt(properties, 'city') ?? '',
      textAt(properties, 'state') ?? '',
    ].filter((part) => part !== '');
    if (name === '') name = street ? street : UNNAMED;
    return new PlaceSearchResult({ name, displayName: parts.join(', '), mapsUrl: coordinatesUrl(lat, lon) });
  });
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate as Nominatim sends it (usually a text); missing or unreadable reads as 0. */
function readDegrees(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

function readNominatim(body: unknown): PlaceSearchResult[] {
  const hits = body ?? [];
  if (!Array.isArray(hits)) throw new ShapeError('body');
  return hits.map((hit: unknown) => {
    if (!isObject(hit)) throw new ShapeError('hit');
    const lat = readDegrees(hit.lat);
    const lon = readDegrees(hit.lon);
    const name = textAt(hit, 'name') ?? '';
    const full = textAt(hit, 'display_name') ?? '';
    let rest = full;
    if (name !== '' && full.startsWith(name)) {
      rest = full.slice(name.length).trim();
      if (rest.startsWith(',')) rest = rest.slice(1).trim();
    }
    return new PlaceSearchResult({ name: name !== '' ? name : full, displayName: rest, mapsUrl: coordinatesUrl(lat, lon) });
  });
}

/** Venue search on two public geocoders of OpenStreetMap data: Photon first, Nominatim when Photon gives nothing. */
export class PlaceSearchService {
  /** At most 8 places, possibly none; never fails. */
  static async searchPlaces(query: string): Promise<PlaceSearchResult[]> {
    const text = query.trim();
    if (text.length < 2) return [];
    const q = encodeURIComponent(text);

    try {
      const found = readPhoton(await getJson(`${settings.photonUrl}/api/?q=${q}&limit=8&lang=id`));
      if (found.length > 0) return found.slice(0, 8);
    } catch {
      // Photon down, slow or odd: Nominatim gets its turn.
    }

    try {
      const url = `${settings.nominatimUrl}/search?q=${q}&format=json&limit=8&countrycodes=id`;
      return readNominatim(await getNominatimJson(url)).slice(0, 8);
    } catch {
      return [];
    }
  }
}
