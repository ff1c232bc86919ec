import type { TodoObject } from '../objects/TodoObject';

/** What one list holds, for comparing a backup with the lists on the phone. */
export interface ListSummary {
  title: string;
  tasks: number;
  /** The latest day with tasks, or null for a list without any. */
  newestDay: Date | null;
}

export function summarize(todos: readonly TodoObject[]): ListSummary[] {
  return todos.map((todo) => {
    let newest: Date | null = null;
    let tasks = 0;
    for (const [day, group] of todo.tasks.entries()) {
      if (group.length === 0) continue;
      tasks += group.length;
      if (newest === null || day.getTime() > newest.getTime()) newest = day;
    }
    return { title: todo.title, tasks, newestDay: newest };
  });
}

/** One place in the carousel: the list there now, and the list the replace puts there. */
export interface PlaceComparison {
  /** The list at this place on the phone, or null where the phone has fewer lists. */
  phone: ListSummary | null;
  file: ListSummary;
  /** Whether the file puts a list of another title here (a file with the lists reordered). */
  retitled: boolean;
}

/**
 * Pairs the lists as the replace puts them: the file's k-th list takes the k-th place, so
 * it is compared with the list that is at that place now, whatever either is called.
 */
export function compareByPlace(
  phone: readonly ListSummary[],
  file: readonly ListSummary[],
): PlaceComparison[] {
  return file.map((f, k) => {
    const now = phone[k] ?? null;
    return { phone: now, file: f, retitled: now !== null && now.title !== f.title };
  });
}

export function totalTasks(todos: readonly TodoObject[]): number {
  return summarize(todos).reduce((n, s) => n + s.tasks, 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the user reads it in the comparison: 2026-01-05, or "无任务". */
export function dayText(day: Date | null): string {
  return day === null
    ? '无任务'
    : `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
