import { DocumentError } from './DocumentError';

/**
 * JSON.parse hides two things a hand-edited document may hold: of two members with one
 * name only the last is kept, and names that are integers ("20240501") come first in an
 * object, whatever their place in the text. The reader below sees every member as written;
 * it is only needed for texts where either may have happened (`mayHideMembers`).
 */

/** The members of the objects read by `parseKeepingMembers`, as written, repeats included. */
const written = new WeakMap<object, [string, unknown][]>();

/** The members of `obj` in the order of the text, repeats included, where that is known. */
export function membersOf(obj: Record<string, unknown>): [string, unknown][] {
  return written.get(obj) ?? Object.entries(obj);
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/**
 * Whether JSON.parse may have dropped or moved a member of `text`, which it read as `json`.
 * A text that is exactly what JSON.stringify writes for `json` has lost nothing: that is
 * every document the app writes, so they keep JSON.parse's speed. Any other text (spaced
 * out, numbers spelt otherwise, repeated or moved names) is read again, member by member.
 * So is a value nested too deeply for JSON.stringify, which recurses on the engine's stack
 * where JSON.parse does not.
 */
export function mayHideMembers(text: string, json: unknown): boolean {
  try {
    return JSON.stringify(json) !== text;
  } catch (e) {
    if (e instanceof RangeError) return true;
    throw e;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** An object or array still open at the reading point, innermost last. */
type Open =
  | { kind: 'object'; obj: Record<string, unknown>; members: [string, unknown][]; name: string }
  | { kind: 'array'; arr: unknown[] };

const WORDS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

/**
 * Reads a JSON text to the same values as JSON.parse, and keeps every object's members as
 * written, for `membersOf`. For texts that JSON.parse has accepted. The open objects and
 * arrays are kept in a list of its own rather than on the call stack, so that any depth
 * JSON.parse reads is read here too.
 */
export function parseKeepingMembers(text: string): unknown {
  let at = 0;
  const fail = (what: string): never => {
    throw new DocumentError('$', `not valid JSON (${what} at position ${at})`);
  };
  const skipSpace = () => {
    while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  };
  const expect = (c: string) => {
    skipSpace();
    if (text[at] !== c) fail(`expected ${c}`);
    at++;
  };
  const string = (): string => {
    const start = at;
    let escaped = false;
    at++;
    for (;;) {
      if (at >= text.length) fail('unterminated string');
      const c = text.charCodeAt(at);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        at += 2;
      } else at++;
    }
    at++;
    // The escapes are read by JSON.parse itself, so that they mean exactly what they mean there.
    return escaped ? (JSON.parse(text.slice(start, at)) as string) : text.slice(start + 1, at - 1);
  };
  /** Reads a member's name and its colon, up to where its value starts. */
  const memberName = (): string => {
    skipSpace();
    if (text[at] !== '"') fail('expected a member name');
    const name = string();
    expect(':');
    return name;
  };
  /** A number, string or word at the reading point. */
  const scalar = (): unknown => {
    if (text[at] === '"') return string();
    for (const [word, v] of WORDS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected character');
    at += m[0].length;
    return Number(m[0]);
  };
  const open: Open[] = [];
  for (;;) {
    // Read the start of a value: an object or array is opened, anything else read whole.
    skipSpace();
    let value: unknown;
    const c = text[at];
    if (c === '{' || c === '[') {
      at++;
      skipSpace();
      if (c === '{' && text[at] !== '}') {
        open.push({ kind: 'object', obj: {}, members: [], name: memberName() });
        continue;
      }
      if (c === '[' && text[at] !== ']') {
        open.push({ kind: 'array', arr: [] });
        continue;
      }
      at++;
      if (c === '{') {
        const empty = {};
        written.set(empty, []);
        value = empty;
      } else value = [];
    } else value = scalar();
    // Hand the value to the innermost open one, closing each that ends after it.
    for (;;) {
      const into = open.at(-1);
      if (into === undefined) {
        skipSpace();
        if (at !== text.length) fail('unexpected text after the value');
        return value;
      }
      skipSpace();
      if (into.kind === 'array') {
        into.arr.push(value);
        if (text[at] === ',') {
          at++;
          break;
        }
        expect(']');
        value = into.arr;
      } else {
        into.members.push([into.name, value]);
        // As JSON.parse does: "__proto__" is an ordinary member, and the last of two wins.
        Object.defineProperty(into.obj, into.name, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        if (text[at] === ',') {
          at++;
          into.name = memberName();
          break;
        }
        expect('}');
        written.set(into.obj, into.members);
        value = into.obj;
      }
      open.pop();
    }
  }
}
