import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mayHideMembers, membersOf, parseKeepingMembers } from './jsonMembers';

const hasDigitsName = (v: unknown): boolean =>
  typeof v === 'object' &&
  v !== null &&
  (Array.isArray(v)
    ? v.some(hasDigitsName)
    : Object.entries(v).some(([k, x]) => /^\d+$/.test(k) || hasDigitsName(x)));

// Texts with odd strings and keys, compact or spread out over lines as a person might.
const jsonText = fc
  .tuple(fc.jsonValue(), fc.constantFrom(undefined, 1, '\t', ' \r\n '))
  .map(([v, space]) => ({ value: v, text: JSON.stringify(v, null, space) }));

describe('parseKeepingMembers', () => {
  it('reads any JSON text to what JSON.parse reads, members in the same order', () => {
    fc.assert(
      fc.property(jsonText, ({ text }) => {
        expect(JSON.stringify(parseKeepingMembers(text))).toBe(JSON.stringify(JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps every member of an object as written, repeats and digit names included', () => {
    const obj = parseKeepingMembers('{"b":1, "20240501":2,"b" : 3,"__proto__":4}');
    expect(membersOf(obj as Record<string, unknown>)).toEqual([
      ['b', 1],
      ['20240501', 2],
      ['b', 3],
      ['__proto__', 4],
    ]);
    expect(JSON.stringify(obj)).toBe(
      JSON.stringify(JSON.parse('{"b":1,"20240501":2,"b":3,"__proto__":4}')),
    );
  });
});

/** `depth` arrays or objects, one inside the next, and a walk down them that needs no stack. */
const nested = {
  arrays: (depth: number) => '['.repeat(depth) + '7' + ']'.repeat(depth),
  objects: (depth: number) => '{"a":'.repeat(depth) + '7' + '}'.repeat(depth),
  'both in turn': (depth: number) => '[{"a":'.repeat(depth / 2) + '7' + '}]'.repeat(depth / 2),
};
function depthOf(value: unknown): [number, unknown] {
  let depth = 0;
  while (typeof value === 'object' && value !== null) {
    value = Array.isArray(value) ? value[0] : membersOf(value as Record<string, unknown>)[0][1];
    depth++;
  }
  return [depth, value];
}

describe('a text nested deeper than the call stack', () => {
  it.each(Object.entries(nested))('of %s is read as JSON.parse reads it', (_what, text) => {
    const deep = text(100_000);
    const json: unknown = JSON.parse(deep);
    expect(mayHideMembers(deep, json)).toBe(true);
    expect(depthOf(parseKeepingMembers(deep))).toEqual([100_000, 7]);
  });
});

describe('mayHideMembers', () => {
  it('leaves every compact text without repeated or digit names to JSON.parse alone', () => {
    fc.assert(
      fc.property(
        fc.jsonValue().filter((v) => !hasDigitsName(v)),
        (value) => {
          const text = JSON.stringify(value);
          expect(mayHideMembers(text, JSON.parse(text))).toBe(false);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a repeated name', '{"a":[1],"b":{"a":"\\":","a":2}}', true],
    ['a repeated name after spaces', '{"a" :1, "a"\n:2}', true],
    ['a digit name that JSON.parse moves first', '{"x":{"b":0,"1":0}}', true],
    ['a spaced-out text', '{"a": 1}', true],
    ['quotes and colons inside strings', '{":":"\\"b\\":\\\\","c":"\\\\\\":"}', false],
  ])('tells %s', (_what, text, hides) => {
    expect(mayHideMembers(text, JSON.parse(text))).toBe(hides);
  });
});
