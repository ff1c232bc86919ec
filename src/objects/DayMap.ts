import type { TaskObject } from './TaskObject';

/**
 * An insertion-ordered map from Day to its tasks. Days are equal when they denote
 * the same instant, which a Map keyed by Date objects would not give.
 */
export class DayMap {
  private readonly groups = new Map<number, { day: Date; tasks: TaskObject[] }>();

  get size(): number {
    return this.groups.size;
  }

  get(day: Date): TaskObject[] | undefined {
    return this.groups.get(day.getTime())?.tasks;
  }

  /** Replaces an existing group in place (keeping its position) or appends a new one. */
  set(day: Date, tasks: TaskObject[]): void {
    const existing = this.groups.get(day.getTime());
    if (existing) existing.tasks = tasks;
    else this.groups.set(day.getTime(), { day, tasks });
  }

  keys(): Date[] {
    return [...this.groups.values()].map((g) => g.day);
  }

  entries(): [Date, TaskObject[]][] {
    return [...this.groups.values()].map((g) => [g.day, g.tasks]);
  }

  values(): TaskObject[][] {
    return [...this.groups.values()].map((g) => g.tasks);
  }
}
