/**
 * The stored document could not be read: it is not JSON, not an array, or a member
 * breaks its rule. `path` says where, e.g. `$[1].tasks["2024-05-03T00:00:00.000"][0].completed`.
 */
export class DocumentError extends Error {
  override readonly name = 'DocumentError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

export type JsonObject = Record<string, unknown>;

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function expectObject(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DocumentError(path, `expected an object, found ${jsonTypeOf(value)}`);
  }
  return value as JsonObject;
}

export function expectMember(obj: JsonObject, name: string, path: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(obj, name)) {
    throw new DocumentError(`${path}.${name}`, 'missing');
  }
  return obj[name];
}

export function expectString(obj: JsonObject, name: string, path: string): string {
  const v = expectMember(obj, name, path);
  if (typeof v !== 'string') {
    throw new DocumentError(`${path}.${name}`, `expected a string, found ${jsonTypeOf(v)}`);
  }
  return v;
}

/** A JSON number read as an integer by truncation toward zero. */
export function expectInteger(obj: JsonObject, name: string, path: string): number {
  const v = expectMember(obj, name, path);
  if (typeof v !== 'number') {
    throw new DocumentError(`${path}.${name}`, `expected a number, found ${jsonTypeOf(v)}`);
  }
  const n = Math.trunc(v) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(n)) {
    throw new DocumentError(`${path}.${name}`, `number out of range: ${v}`);
  }
  return n;
}
