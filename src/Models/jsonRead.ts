// Strict readers for the fields of a title's JSON object. A missing key or null gives null; a present value of
// another type is refused with a TypeError naming the record and the key (never the value).

export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function refuse(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}.fromJson: "${key}" must be ${expected}, not ${kindOf(value)}`);
}

function valueAt(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function readText(record: string, json: JsonMap, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw refuse(record, key, 'a text', value);
  return value;
}

export function readInt(record: string, json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw refuse(record, key, 'an integer', value);
  return value;
}

/** Any number, integer or real. */
export function readReal(record: string, json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw refuse(record, key, 'a number', value);
  return value;
}

export function readBool(record: string, json: JsonMap, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw refuse(record, key, 'a boolean', value);
  return value;
}

function readList<T>(
  record: string,
  json: JsonMap,
  key: string,
  expected: string,
  accepts: (element: unknown) => element is T,
): readonly T[] | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw refuse(record, key, 'a list', value);
  const copy: T[] = [];
  for (const element of value as unknown[]) {
    if (!accepts(element)) throw refuse(record, key, `a list of ${expected}`, element);
    copy.push(element);
  }
  return Object.freeze(copy);
}

const isInteger = (element: unknown): element is number =>
  typeof element === 'number' && Number.isInteger(element);
const isString = (element: unknown): element is string => typeof element === 'string';

export function readIntList(record: string, json: JsonMap, key: string): readonly number[] | null {
  return readList(record, json, key, 'integers', isInteger);
}

export function readTextList(record: string, json: JsonMap, key: string): readonly string[] | null {
  return readList(record, json, key, 'texts', isString);
}

/** Any value, kept as its text form: true gives "true"; lists and maps give their JSON text. */
export function readAnyAsText(json: JsonMap, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A frozen copy of a list given to a constructor, or null. */
export function frozenCopy<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list == null ? null : Object.freeze([...list]);
}
