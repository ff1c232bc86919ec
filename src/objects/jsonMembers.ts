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
 */
export function mayHideMembers(text: string, json: unknown): boolean {
  return JSON.stringify(json) !== text;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Reads a JSON text to the same values as JSON.parse, and keeps every object's members as
 * written, for `membersOf`. For texts that JSON.parse has accepted.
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
  const value = (): unknown => {
    skipSpace();
    const c = text[at];
    if (c === '{') {
      at++;
      const obj: Record<string, unknown> = {};
      const members: [string, unknown][] = [];
      skipSpace();
      if (text[at] === '}') at++;
      else {
        for (;;) {
          skipSpace();
          if (text[at] !== '"') fail('expected a member name');
          const name = string();
          expect(':');
          const v = value();
          members.push([name, v]);
          // As JSON.parse does: "__proto__" is an ordinary member, and the last of two wins.
          Object.defineProperty(obj, name, {
            value: v,
            enumerable: true,
            writable: true,
            configurable: true,
          });
          skipSpace();
          if (text[at] === ',') at++;
          else break;
        }
        expect('}');
      }
      written.set(obj, members);
      return obj;
    }
    if (c === '[') {
      at++;
      const arr: unknown[] = [];
      skipSpace();
      if (text[at] === ']') at++;
      else {
        for (;;) {
          arr.push(value());
          skipSpace();
          if (text[at] === ',') at++;
          else break;
        }
        expect(']');
      }
      return arr;
    }
    if (c === '"') return string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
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
  let result: unknown;
  try {
    result = value();
  } catch (e) {
    if (e instanceof RangeError) fail('nested too deeply');
    throw e;
  }
  skipSpace();
  if (at !== text.length) fail('unexpected text after the value');
  return result;
}
