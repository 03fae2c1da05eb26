export type JsonObject = { [key: string]: unknown };

/** A value in a catalogue or stored JSON object that does not have the type its key needs. */
export class JsonFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(`${record} "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(record: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(record, '(record)', 'an object', value);
  return value;
}

/** An optional whole number: a missing key and null both read as absent. */
export function readInt(record: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(record, key, 'a whole number', value);
  }
  return value;
}

/** An optional text; no other type is turned into text. */
export function readString(record: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(record, key, 'a string', value);
  return value;
}

export function readArray(record: string, json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError(record, key, 'an array', value);
  return value;
}

/**
 * A record made of optional fields: what it is given becomes its own
 * properties (the fields stay public, mutable and each may be absent).
 */
export class FieldRecord<Fields extends object> {
  constructor(fields?: Fields) {
    Object.assign(this, fields ?? {});
  }
}

/**
 * Whether two records stand for one track or album. Records have no value
 * equality: two that both carry an id are the same when their ids are, and
 * a record without an id is only itself. (A record read back after a restart,
 * or a download's own copy, is a new object, yet the same track as the
 * catalogue's.)
 */
export function sameRecord(
  a: { id?: number | null } | null | undefined,
  b: { id?: number | null } | null | undefined,
): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  return typeof a.id === 'number' && typeof b.id === 'number' && a.id === b.id;
}
