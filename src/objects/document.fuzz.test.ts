import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { toIsoLocal } from './Day';
import { DocumentError } from './DocumentError';
import { TaskObject } from './TaskObject';
import { parseDocument, TodoController } from './TodoController';
import { TodoObject } from './TodoObject';
import { TODO_KEY } from '../utils/preferenceKeys';

// Pieces of text that have broken encoders before: joiners, flags, bidi marks, controls,
// line and paragraph separators, a byte order mark, lone surrogates, markup, prototype names.
const ODD_PIECES = [
  '👨‍👩‍👧‍👦',
  '🇨🇳🇺🇸🏳️‍🌈',
  'العربية',
  'עברית',
  '\u202e\u202d\u200f',
  '\u0000',
  '\u0001',
  '\u001f',
  '\u007f',
  '\u200b',
  '\u2028\u2029',
  '\ufeff',
  '\ud800',
  '\udfff',
  'e\u0301',
  '\t\n\r',
  '"\\/',
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  '中文',
  '',
];

const utf16Unit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const oddText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: utf16Unit }),
  fc.string({ unit: 'grapheme' }),
  fc.array(fc.constantFrom(...ODD_PIECES), { maxLength: 6 }).map((p) => p.join('')),
);

/** Local midnight of a calendar day in any year (the Date constructor maps 0–99 to 19xx). */
function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  return d;
}

const transitions = new Map<number, Date[]>();
/** The days of a year whose length is not 24 hours in the test's zone. */
function daylightSavingDays(year: number): Date[] {
  let days = transitions.get(year);
  if (!days) {
    days = [];
    for (let i = 0; i < 366; i++) {
      const d = localMidnight(year, 0, 1 + i);
      if (localMidnight(year, 0, 2 + i).getTime() - d.getTime() !== 86_400_000) days.push(d);
    }
    transitions.set(year, days);
  }
  return days;
}

const dayIn = (minYear: number, maxYear: number) =>
  fc
    .tuple(fc.integer({ min: minYear, max: maxYear }), fc.nat(11), fc.integer({ min: 1, max: 31 }))
    .map(([y, m, d]) => localMidnight(y, m, d));

const dstDay = fc.tuple(fc.integer({ min: 1918, max: 2100 }), fc.nat()).map(([year, i]) => {
  const days = daylightSavingDays(year);
  return days.length === 0 ? localMidnight(year, 0, 1) : days[i % days.length];
});

const anyDay = fc.oneof(
  { arbitrary: dayIn(1950, 2100), weight: 3 },
  { arbitrary: dstDay, weight: 2 },
  // Before 1883 the zone has a local mean time offset with seconds in it.
  { arbitrary: dayIn(1600, 1900), weight: 1 },
  { arbitrary: dayIn(-270_000, 270_000), weight: 1 },
);

const taskArb = fc.record({
  ownDay: fc.option(anyDay, { nil: undefined }),
  text: oddText,
  completed: fc.boolean(),
});

const groupArb = fc.tuple(anyDay, fc.array(taskArb, { maxLength: 8 }));

const code = fc.oneof(fc.integer({ min: 0, max: 8 }), fc.maxSafeInteger());

const listArb = fc
  .record({
    uuid: fc.oneof(fc.uuid(), oddText),
    title: oddText,
    iconData: code,
    colorIndex: code,
    groups: fc.uniqueArray(groupArb, { selector: ([day]) => day.getTime(), maxLength: 6 }),
  })
  .map(({ uuid, title, iconData, colorIndex, groups }) => {
    const list = new TodoObject(title, iconData, colorIndex);
    list.uuid = uuid;
    for (const [day, tasks] of groups) {
      list.tasks.set(
        day,
        tasks.map(({ ownDay, text, completed }) => {
          const t = new TaskObject(ownDay ?? day, text);
          t.completed = completed;
          return t;
        }),
      );
    }
    return list;
  });

// Lists of a valid document have uuids of their own; repeats are read apart (below).
const documentArb = fc.uniqueArray(listArb, { selector: (l) => l.uuid, maxLength: 5 });

/** Everything the model holds, in order, as plain data. */
function contents(lists: TodoObject[]) {
  return lists.map((l) => ({
    uuid: l.uuid,
    title: l.title,
    iconData: l.iconData,
    colorIndex: l.colorIndex,
    groups: l.tasks
      .entries()
      .map(([day, tasks]) => [
        day.getTime(),
        tasks.map((t) => [t.date.getTime(), t.task, t.completed]),
      ]),
  }));
}

describe('a valid stored document', () => {
  it('is written back byte for byte and read as the same model', () => {
    // Guards the generator: the zone must have daylight-saving days to test against.
    expect(daylightSavingDays(2024)).toHaveLength(2);
    fc.assert(
      fc.property(documentArb, (lists) => {
        const text = JSON.stringify(lists);
        const back = parseDocument(text);
        expect(JSON.stringify(back)).toBe(text);
        expect(contents(back)).toEqual(contents(lists));
      }),
      { numRuns: 3000 },
    );
  });
});

// ---- broken documents ----

type Json = null | boolean | number | string | Json[] | { [name: string]: Json };
type Path = (string | number)[];

/** Every node of the tree, parents before children. */
function pathsOf(value: Json, at: Path = []): Path[] {
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...pathsOf(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...at, k]));
  }
  return out;
}

/** An object with the given members in order; "__proto__" stays an ordinary member. */
function objectOf(entries: [string, Json][]): { [name: string]: Json } {
  const obj: { [name: string]: Json } = {};
  for (const [k, v] of entries) {
    Object.defineProperty(obj, k, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return obj;
}

type Entry = [string, Json];

/** The tree with member `key` of the node at `parent` replaced by the entries `splice` gives. */
function spliceAt(
  tree: Json,
  parent: Path,
  key: string | number,
  splice: (v: Json) => Entry[],
): Json {
  const [head, ...rest] = parent;
  const inner = (k: string | number, v: Json): Entry[] =>
    parent.length === 0
      ? k === key
        ? splice(v)
        : [[String(k), v]]
      : [[String(k), k === head ? spliceAt(v, rest, key, splice) : v]];
  if (Array.isArray(tree)) return tree.flatMap((v, i) => inner(i, v).map(([, x]) => x));
  const obj = tree as { [name: string]: Json };
  return objectOf(Object.entries(obj).flatMap(([k, v]) => inner(k, v)));
}

const DATE_TEXTS = [
  '2024-05-03T00:00:00.000',
  '2024-05-03',
  '20240503',
  '2024-05-03 07:30',
  '2024-05-03T24:00',
  '2024-05-03T24:00:01',
  '2024-02-29T00:00:00.000',
  '2023-02-29T00:00:00.000',
  '2024-02-30T00:00:00.000',
  '2024-13-01T00:00:00.000',
  '2024-00-10',
  '2024-5-3',
  '２０２４-05-03',
  '2024-05-03T00:00:00Z',
  '2024-05-03T00:00:00+14:00',
  '2024-05-03T00:00:00-99:99',
  '2024-03-10T02:30:00.000',
  '2024-11-03T01:30:00.000',
  '+275760-09-13T00:00:00.000',
  '+275760-09-14T00:00:00.000',
  '-271821-04-20T00:00:00.000',
  '-271822-01-01T00:00:00.000',
  '+002024-05-03',
  '-000001-01-01T00:00:00.000',
  '0000-01-01',
  '2024-05-03T00:00:00.0000000001',
  '2024-05-03t00:00:00z',
  ' 2024-05-03',
  '2024-05-03\n',
  '',
  'yesterday',
  'NaN',
  '__proto__',
  'constructor',
  'toString',
];

const dateText = fc.oneof(
  fc.constantFrom(...DATE_TEXTS),
  // A written day with one character changed.
  fc
    .tuple(anyDay, fc.nat(), fc.oneof(utf16Unit, fc.constantFrom('-', ':', 'T', '9', '+')))
    .map(([day, at, c]) => {
      const s = toIsoLocal(day);
      const i = at % s.length;
      return s.slice(0, i) + c + s.slice(i + 1);
    }),
  oddText,
);

const NUMBERS: Json[] = [0, -0, 1.5, -2.7, 0.9999999, 1e300, -1e300, 2 ** 53, -(2 ** 53), 5e-324];
const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(null, true, false, '', '0', 'true', [], {}, [{}], [[]], ...NUMBERS),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  oddText,
  dateText,
);

const memberName = fc.oneof(
  fc.constantFrom('uuid', 'title', 'iconData', 'colorIndex', 'tasks', 'date', 'task', 'completed'),
  dateText,
);

const treeEdit = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: wrongValue }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('extra' as const),
    at: fc.nat(),
    name: memberName,
    value: wrongValue,
  }),
  fc.record({ kind: fc.constant('rename' as const), at: fc.nat(), name: memberName }),
);
type TreeEdit = typeof treeEdit extends fc.Arbitrary<infer T> ? T : never;

const NUMBER_TEXTS = [
  '1e400',
  '-1e400',
  '1e-400',
  '-0',
  '0.5',
  '-0.5',
  '9007199254740993',
  '4.5e15',
];
const textEdit = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('number' as const),
    at: fc.nat(),
    text: fc.constantFrom(...NUMBER_TEXTS),
  }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: oddText }),
);
type TextEdit = typeof textEdit extends fc.Arbitrary<infer T> ? T : never;

function applyTreeEdit(tree: Json, e: TreeEdit): Json {
  const paths = pathsOf(tree);
  const path = paths[e.at % paths.length];
  if (path.length === 0) {
    // The root itself: replace it or wrap it.
    if (e.kind === 'replace') return e.value;
    return e.kind === 'extra' ? objectOf([[e.name, tree]]) : tree;
  }
  const parent = path.slice(0, -1);
  const key = path[path.length - 1];
  return spliceAt(tree, parent, key, (node): Entry[] => {
    switch (e.kind) {
      case 'replace':
        return [[String(key), e.value]];
      case 'remove':
        return [];
      case 'extra':
        return [
          [String(key), node],
          [e.name, e.value],
        ];
      case 'rename':
        return [[e.name, node]];
    }
  });
}

function applyTextEdit(text: string, e: TextEdit): string {
  switch (e.kind) {
    case 'truncate':
      return text.slice(0, e.at % Math.max(1, text.length));
    case 'insert': {
      const i = e.at % (text.length + 1);
      return text.slice(0, i) + e.text + text.slice(i);
    }
    case 'number': {
      const numbers = [...text.matchAll(/(?<=[:[,])-?\d+(?:\.\d+)?(?:e[+-]?\d+)?(?=[,\]}])/gi)];
      if (numbers.length === 0) return text;
      const m = numbers[e.at % numbers.length];
      return text.slice(0, m.index) + e.text + text.slice(m.index + m[0].length);
    }
  }
}

const brokenArb = fc
  .tuple(
    documentArb,
    fc.array(treeEdit, { minLength: 1, maxLength: 3 }),
    fc.oneof({ arbitrary: fc.constant(undefined), weight: 3 }, { arbitrary: textEdit, weight: 1 }),
  )
  .map(([lists, edits, last]) => {
    let tree = JSON.parse(JSON.stringify(lists)) as Json;
    for (const e of edits) tree = applyTreeEdit(tree, e);
    const text = JSON.stringify(tree);
    return last ? applyTextEdit(text, last) : text;
  });

const truncatedArb = fc.tuple(documentArb, fc.nat()).map(([lists, at]) => {
  const text = JSON.stringify(lists);
  return text.slice(0, at % Math.max(1, text.length));
});

interface StoredTask {
  date: string;
  task: string;
  completed: boolean;
}
type StoredList = { tasks: Record<string, StoredTask[]> } & Record<string, unknown>;

/** The two instants that read as 01:30 local time on the day the clocks go back. */
function repeatedHalfPastOne(year: number): [Date, Date] {
  const day = daylightSavingDays(year).find(
    (d) => localMidnight(year, d.getMonth(), d.getDate() + 1).getTime() - d.getTime() > 86_400_000,
  )!;
  return [new Date(day.getTime() + 5_400_000), new Date(day.getTime() + 9_000_000)];
}

// Hand-edited documents can name one instant in several ways, or name two instants
// that local time writes alike; a reader or writer that merges them loses tasks.
const twinnedArb = fc
  .record({
    lists: documentArb,
    list: fc.nat(),
    kind: fc.constantFrom('same day' as const, 'repeated hour' as const, 'repeated hour date'),
    day: anyDay,
    spelling: fc.nat(2),
    year: fc.integer({ min: 1970, max: 2100 }),
  })
  .map(({ lists, list, kind, day, spelling, year }) => {
    const doc = JSON.parse(JSON.stringify(lists)) as StoredList[];
    if (doc.length === 0)
      doc.push({ uuid: 'u', title: 't', iconData: 0, colorIndex: 0, tasks: {} });
    const target = doc[list % doc.length];
    const task = (date: string, text: string) => ({ date, task: text, completed: false });
    const [first, second] = repeatedHalfPastOne(year);
    if (kind === 'same day') {
      const local = toIsoLocal(day);
      const other = [local.slice(0, local.indexOf('T')), local.slice(0, -7), day.toISOString()];
      target.tasks[local] ??= [task(local, 'one')];
      target.tasks[other[spelling]] = [task(local, 'other')];
    } else if (kind === 'repeated hour') {
      target.tasks[first.toISOString()] = [task(first.toISOString(), 'first 01:30')];
      target.tasks[second.toISOString()] = [task(second.toISOString(), 'second 01:30')];
    } else {
      target.tasks[toIsoLocal(day)] = [task(second.toISOString(), 'second 01:30')];
    }
    return JSON.stringify(doc);
  });

const anyBrokenArb = fc.oneof(
  { arbitrary: brokenArb, weight: 4 },
  { arbitrary: truncatedArb, weight: 1 },
  { arbitrary: twinnedArb, weight: 1 },
);

/** How many tasks each list of a readable document holds, as JSON sees them. */
function taskCounts(text: string): number[] {
  return (JSON.parse(text) as StoredList[]).map((l) =>
    Object.values(l.tasks).reduce((n, group) => n + group.length, 0),
  );
}

/** The result of reading: the lists, or what was thrown. */
function read(text: string): { lists: TodoObject[] } | { error: unknown } {
  try {
    return { lists: parseDocument(text) };
  } catch (error) {
    return { error };
  }
}

describe('a broken stored document', () => {
  it('reads as a model keeping every task, written and read back unchanged, or fails with a DocumentError', () => {
    fc.assert(
      fc.property(anyBrokenArb, (text) => {
        const r = read(text);
        if ('error' in r) {
          expect(r.error).toBeInstanceOf(DocumentError);
          return;
        }
        expect(r.lists.map((l) => l.taskAmount())).toEqual(taskCounts(text));
        const written = JSON.stringify(r.lists);
        const again = parseDocument(written);
        expect(JSON.stringify(again)).toBe(written);
        expect(contents(again)).toEqual(contents(r.lists));
      }),
      { numRuns: 3000 },
    );
  });

  it('is loaded without any write to the store, and init rejects only with a DocumentError', async () => {
    await fc.assert(
      fc.asyncProperty(anyBrokenArb, async (text) => {
        const prefs = new MemoryPreferences();
        prefs.values.set(TODO_KEY, text);
        LocalStorage.attachStore(prefs);
        const controller = new TodoController();
        let error: unknown = null;
        await controller.init().catch((e: unknown) => (error = e));
        if (error !== null) {
          expect(error).toBeInstanceOf(DocumentError);
          expect(controller.todos).toEqual([]);
        } else {
          // A repeated uuid is renewed at each read, so those two may differ.
          const [a, b] = [contents(controller.todos), contents(parseDocument(text))];
          a.forEach((list, i) => {
            if (list.uuid !== b[i].uuid) list.uuid = b[i].uuid = 'renewed';
          });
          expect(a).toEqual(b);
        }
        expect(prefs.writes).toEqual([]);
        expect(prefs.values.get(TODO_KEY)).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });
});

// ---- documents whose "tasks" JSON.parse does not see as written ----

/** The reader as it was before it saw repeated and digit names: JSON.parse alone. */
function readWithJsonParse(text: string): { lists: TodoObject[] } | { error: unknown } {
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return read(text);
    return { lists: json.map((element, i) => TodoObject.fromJson(element, `$[${i}]`)) };
  } catch (error) {
    return { error };
  }
}

/** The places of the lists whose uuid repeats an earlier list's, as JSON.parse read them. */
function repeatedUuids(r: { lists: TodoObject[] } | { error: unknown }): Set<number> {
  const places = new Set<number>();
  if ('error' in r) return places;
  const seen = new Set<string>();
  r.lists.forEach((l, i) => {
    if (seen.has(l.uuid)) places.add(i);
    seen.add(l.uuid);
  });
  return places;
}

/** What a read gave, as plain data; the uuids at `renewed` places are new at each read, so left out. */
function outcome(r: { lists: TodoObject[] } | { error: unknown }, renewed: Set<number>) {
  if ('error' in r) return { error: String(r.error) };
  return {
    lists: contents(r.lists).map((l, i) => ({ ...l, uuid: renewed.has(i) ? 'renewed' : l.uuid })),
  };
}

describe('a stored document without repeated or moved day names', () => {
  it('reads exactly as JSON.parse reads it, compact or spaced out', () => {
    const texts = fc.oneof(
      documentArb.map((lists) => JSON.stringify(lists)),
      anyBrokenArb,
    );
    fc.assert(
      fc.property(texts, fc.constantFrom(undefined, 1, '\t'), (text, space) => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          expect(read(text)).toHaveProperty('error');
          return;
        }
        // A spaced-out text is read member by member; a compact one by JSON.parse.
        const spaced = JSON.stringify(json, null, space);
        const byJsonParse = readWithJsonParse(spaced);
        const renewed = repeatedUuids(byJsonParse);
        expect(outcome(read(spaced), renewed)).toEqual(outcome(byJsonParse, renewed));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a stored document naming a day twice, or by digits only', () => {
  const day = fc.constantFrom(...[1, 2, 3].map((d) => new Date(2024, 4, d)));
  const member = fc.record({
    day: fc.oneof(day, dayIn(1950, 2100)),
    digits: fc.boolean(),
    tasks: fc.array(fc.record({ text: oddText, completed: fc.boolean() }), {
      minLength: 1,
      maxLength: 3,
    }),
  });

  it('keeps every task, its days in the order they first appear', () => {
    fc.assert(
      fc.property(fc.array(member, { maxLength: 8 }), (members) => {
        const name = (d: Date, digits: boolean) =>
          digits ? toIsoLocal(d).slice(0, 10).replaceAll('-', '') : toIsoLocal(d);
        const groups = members.map(
          (m) =>
            JSON.stringify(name(m.day, m.digits)) +
            ':' +
            JSON.stringify(
              m.tasks.map((t) => ({
                date: toIsoLocal(m.day),
                task: t.text,
                completed: t.completed,
              })),
            ),
        );
        const text = `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":{${groups.join(',')}}}]`;
        const expected = new Map<number, [number, string, boolean][]>();
        for (const m of members) {
          const tasks = m.tasks.map((t): [number, string, boolean] => [
            m.day.getTime(),
            t.text,
            t.completed,
          ]);
          expected.set(m.day.getTime(), [...(expected.get(m.day.getTime()) ?? []), ...tasks]);
        }
        const [list] = parseDocument(text);
        expect(contents([list])[0].groups).toEqual([...expected]);
        expect(contents(parseDocument(JSON.stringify([list])))).toEqual(contents([list]));
      }),
      { numRuns: 1000 },
    );
  });
});
