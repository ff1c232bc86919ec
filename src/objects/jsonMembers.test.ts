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
