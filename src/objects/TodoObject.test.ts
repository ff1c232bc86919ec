/*
 * Pins down how a list of tasks reports its progress, icon, colours and day order, together with
 * the theme table those colours come from and the rounding of the percentage shown. Each case
 * builds its own lists, so none depends on another having run. The progress cases go through
 * `listWith`, which turns rows of ticked flags into day groups; the others construct their objects
 * directly. Expected colours and picture paths are written out literally, so a change to the theme
 * table must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { ColorChoices } from './ColorChoice';
import { TaskObject } from './TaskObject';
import { percentText, TodoObject } from './TodoObject';

/**
 * Each inner array becomes one day group, counting back from 10 May 2024 (months start at 0, so 4
 * is May). The days differ, so no group overwrites another.
 */
function listWith(groups: boolean[][]): TodoObject {
  const list = new TodoObject('t', 0, 0);
  groups.forEach((flags, i) => {
    const day = new Date(2024, 4, 10 - i);
    list.tasks.set(
      day,
      flags.map((done) => {
        const t = new TaskObject(day, 'x');
        t.completed = done;
        return t;
      }),
    );
  });
  return list;
}

describe('TodoObject', () => {
  it('gets a fresh version-1 uuid on construction', () => {
    const a = new TodoObject('a', 0, 0);
    const b = new TodoObject('b', 0, 0);
    // The literal 1 that opens the third block is the version digit; a random version-4 uuid would
    // not match.
    expect(a.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a.uuid).not.toBe(b.uuid);
  });

  // The fraction counts tasks across all groups: one of one and one of three ticked give 2 / 4 =
  // 0.5, while averaging the groups would give about 0.67. With no tasks at all the result is 1,
  // not the NaN of 0 / 0.
  it.each([
    ['no groups', [], 1.0, 0],
    ['two open tasks', [[false, false]], 0.0, 2],
    ['both ticked', [[true, true]], 1.0, 2],
    ['groups of one and three, two ticked', [[true], [false, true, false]], 0.5, 4],
    ['one of three', [[true, false, false]], 1 / 3, 3],
    ['groups that are all empty', [[], []], 1.0, 0],
  ])('with %s has fraction %d and count %d', (_what, groups, fraction, count) => {
    const list = listWith(groups);
    expect(list.percentComplete()).toBe(fraction);
    expect(list.taskAmount()).toBe(count);
  });

  // Codes outside 0 to 4, negative ones included, fall back to the icon of code 0.
  it.each([
    [0, 'home'],
    [1, 'work'],
    [2, 'school'],
    [3, 'family_restroom_outlined'],
    [4, 'shopping_basket'],
    [5, 'home'],
    [-1, 'home'],
  ])('shows icon code %d as %s', (code, icon) => {
    expect(new TodoObject('t', code, 0).icon).toBe(icon);
  });

  it('takes its colours from the theme at colorIndex, bottom to top', () => {
    const list = new TodoObject('t', 0, 8);
    expect(list.color).toBe(0xfff7679e);
    expect(list.gradient).toEqual({
      direction: 'to top',
      colors: [0xfff54471, 0xfff551a1],
    });
  });

  it('shows an index outside the table with theme 0 and keeps the index', () => {
    const list = new TodoObject('t', 0, 12);
    expect(list.color).toBe(0xfff77b67);
    expect(list.colorIndex).toBe(12);
  });

  it('keeps days in the order they were first used, and equal instants as one key', () => {
    const list = new TodoObject('t', 0, 0);
    list.tasks.set(new Date(2024, 4, 3), []);
    list.tasks.set(new Date(2024, 4, 1), []);
    // A new Date object for the same instant: a plain Map compares keys by identity and would add
    // a third entry. Here the value is replaced and the day keeps its first place.
    list.tasks.set(new Date(2024, 4, 3), [new TaskObject(new Date(2024, 4, 3), 'x')]);
    expect(list.tasks.keys().map((d) => d.getDate())).toEqual([3, 1]);
    expect(list.tasks.get(new Date(2024, 4, 3))).toHaveLength(1);
  });
});

describe('ColorChoices', () => {
  it('holds the nine themes: main colour, gradient from first to second colour, picture', () => {
    // Row order matters, because a list picks its theme by position through `colorIndex`.
    expect(
      ColorChoices.choices.map((c) => [c.mainColor, [...c.gradientColors], c.imagePath]),
    ).toEqual([
      [0xfff77b67, [0xfff54471, 0xfff5a151], 'assets/images/1.png'],
      [0xff67a4f7, [0xff4471f5, 0xff51a1f5], 'assets/images/2.png'],
      [0xff67f79e, [0xff44f571, 0xff51f5a1], 'assets/images/3.png'],
      [0xfff767e3, [0xfff544e3, 0xfff551a1], 'assets/images/4.png'],
      [0xff67f7f7, [0xff44f5f5, 0xff51f5f5], 'assets/images/5.png'],
      [0xff9e67f7, [0xff7144f5, 0xffa151f5], 'assets/images/6.png'],
      [0xffe367f7, [0xffe344f5, 0xffa151f5], 'assets/images/7.png'],
      [0xff67f7c4, [0xff44f5c4, 0xff51f5d6], 'assets/images/1.png'],
      [0xfff7679e, [0xfff54471, 0xfff551a1], 'assets/images/2.png'],
    ]);
  });

  it('holds nine themes; entries 7 and 8 reuse the first two pictures', () => {
    const c = ColorChoices.choices;
    expect(c).toHaveLength(9);
    expect(c.map((x) => x.imagePath.slice(-5))).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
      '7.png',
      '1.png',
      '2.png',
    ]);
    expect(c[6].mainColor).toBe(0xffe367f7);
    expect(c[6].gradientColors).toEqual([0xffe344f5, 0xffa151f5]);
  });

  it('gives a new default gradient object on each call', () => {
    const a = ColorChoices.getDefGradient();
    const b = ColorChoices.getDefGradient();
    expect(a).not.toBe(b);
    expect(a.colors).not.toBe(b.colors);
    expect(a).toEqual({ direction: 'to bottom right', colors: [0xfff54471, 0xfff5a151] });
  });

  // Wrapping runs over the nine themes, not the seven distinct pictures: 9 % 9 = 0 gives the
  // first, whereas 9 % 7 = 2 would give the third.
  it('picks pictures by position, wrapping past the table', () => {
    expect(ColorChoices.imageForPosition(2)).toBe('assets/images/3.png');
    expect(ColorChoices.imageForPosition(9)).toBe('assets/images/1.png');
  });
});

describe('percentText', () => {
  // 1 / 8 is exactly 12.5%, so this row fixes that halves round up.
  it.each([
    [1 / 3, '33%'],
    [2 / 3, '67%'],
    [1 / 8, '13%'],
    [1, '100%'],
    [0, '0%'],
  ])('shows %d as %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
