/** Shared readers of the server's JSON. A value of the wrong kind fails the whole read. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected a JSON object for ${what}`);
  return value;
}

/** A text key: missing or null gives the fallback, a non-text fails. */
export function readText(map: JsonObject, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new FormatError(`"${key}" must be a text`);
  return v;
}

/** A list of texts whose elements are turned into their text form. */
export function readTextList(map: JsonObject, key: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list`);
  return v.map((e) => (typeof e === 'string' ? e : e === null ? 'null' : typeof e === 'object' ? JSON.stringify(e) : String(e)));
}
