/** Builds stored documents of any size, in the app's stored format. */

const TITLES = ['日常点滴', '工作/学习', '家庭生活', '消费记录'] as const;
const ICONS = [0, 1, 3, 4] as const;
const WORDS = [
  '买牛奶',
  '跑步 5km',
  '读书 30 分钟',
  '写周报',
  '整理房间',
  '交电费',
  '给妈妈打电话',
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local midnight written the way the app stores day keys. */
export function dayKey(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

export interface StoredTask {
  date: string;
  task: string;
  completed: boolean;
}

export interface StoredList {
  uuid: string;
  title: string;
  iconData: number;
  colorIndex: number;
  tasks: Record<string, StoredTask[]>;
}

/**
 * Four lists holding `counts[k]` tasks each, spread evenly over `days` days ending today
 * (newest day first, as the app files them); every third task is done.
 */
export function makeLists(
  counts: readonly [number, number, number, number],
  { days = 30, now = new Date() }: { days?: number; now?: Date } = {},
): StoredList[] {
  return counts.map((count, k) => {
    const tasks: Record<string, StoredTask[]> = {};
    const span = Math.max(1, Math.min(days, count));
    for (let i = 0; i < count; i++) {
      const back = Math.floor((i * span) / count);
      const date = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
      (tasks[date] ??= []).push({
        date,
        task: `${WORDS[i % WORDS.length]} #${i + 1}`,
        completed: i % 3 === 0,
      });
    }
    return {
      uuid: `00000000-0000-4000-8000-${pad(k + 1, 12)}`,
      title: TITLES[k],
      iconData: ICONS[k],
      colorIndex: (k * 2) % 9,
      tasks,
    };
  });
}

export function makeDocument(
  counts: readonly [number, number, number, number],
  options?: { days?: number; now?: Date },
): string {
  return JSON.stringify(makeLists(counts, options));
}
