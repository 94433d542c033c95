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

/** The text form of any JSON value, as the records keep unknown-kind values. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A flag key: missing or null gives the fallback, anything but true or false fails. */
export function readFlag(map: JsonObject, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}" must be true or false`);
  return v;
}

/** A strict flag that never fails: only the JSON value true counts. */
export function readTrueOnly(map: JsonObject, key: string): boolean {
  return map[key] === true;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number in the usual notation, "." as the point; white space around it is allowed. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Money of the vendor records: a JSON number as it is, a decimal text read, anything else 0. Never fails. */
export function readMoney(map: JsonObject, key: string): number {
  const v = map[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}

/** Money read from the text form of any value; flags, lists and objects never read as a number. */
export function readMoneyWide(map: JsonObject, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  return parseDecimal(textForm(v)) ?? 0;
}

/** A JSON number of any kind: missing or null gives the fallback, another kind fails. */
export function readNumber(map: JsonObject, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw new FormatError(`"${key}" must be a number`);
  return v;
}

/** A whole number: a JSON number cut toward zero; missing or null gives the fallback, another kind fails. */
export function readWholeNumber(map: JsonObject, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw new FormatError(`"${key}" must be a number`);
  return Math.trunc(v);
}

/** Keys that are read and not kept still have to hold a text (or nothing). */
export function checkTexts(map: JsonObject, ...keys: string[]): void {
  for (const key of keys) readText(map, key);
}

export interface ListRules {
  /** What a present value that is not a list gives. */
  notList: 'fail' | 'empty';
  /** What an element that is not an object does. */
  notObject: 'fail' | 'skip';
}

/** The objects of a list value; missing or null is an empty list. */
export function readObjects(value: unknown, rules: ListRules, what = 'list'): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    if (rules.notList === 'empty') return [];
    throw new FormatError(`"${what}" must be a list`);
  }
  const out: JsonObject[] = [];
  for (const e of value) {
    if (isJsonObject(e)) out.push(e);
    else if (rules.notObject === 'fail') throw new FormatError(`every element of "${what}" must be an object`);
  }
  return out;
}

/** A reply's top level, which must be an object. */
export function replyObject(reply: unknown): JsonObject {
  return asObject(reply, 'reply');
}

/** The object under "data"; missing, null or another kind fails. */
export function dataObject(reply: unknown): JsonObject {
  return asObject(replyObject(reply).data, 'data');
}

/** The object under "data" when present and not null, otherwise the whole reply. */
export function dataOrWholeObject(reply: unknown): JsonObject {
  const root = replyObject(reply);
  const data = root.data;
  return data === undefined || data === null ? root : asObject(data, 'data');
}

/** The object under "data", an empty object when missing or null; another kind fails. */
export function dataObjectOrEmpty(reply: unknown): JsonObject {
  const data = replyObject(reply).data;
  return data === undefined || data === null ? {} : asObject(data, 'data');
}

/** The list under "data" (missing or null: empty) by the given element rules. */
export function dataList(reply: unknown, notObject: ListRules['notObject']): JsonObject[] {
  return readObjects(replyObject(reply).data, { notList: 'fail', notObject }, 'data');
}
