/*
 * Turns a task into its stored JSON record and back. Reading passes each member through a check
 * that throws DocumentError with that member's path, so a broken record yields no task at all;
 * extra members are ignored.
 */
import { parseIso, toIsoStored } from './Day';
import {
  DocumentError,
  expectMember,
  expectObject,
  expectString,
  jsonTypeOf,
} from './DocumentError';
import { TaskObject } from './TaskObject';

/** The stored form of a task; member order is the written order. */
export interface TaskJson {
  date: string;
  task: string;
  completed: boolean;
}

export function taskObjectToJson(t: TaskObject): TaskJson {
  return { date: toIsoStored(t.date), task: t.task, completed: t.completed };
}

export function parseDay(text: string, path: string): Date {
  const d = parseIso(text);
  if (d === null)
    throw new DocumentError(path, `not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  return d;
}

export function taskObjectFromJson(json: unknown, path: string): TaskObject {
  const obj = expectObject(json, path);
  const text = expectString(obj, 'task', path);
  const date = parseDay(expectString(obj, 'date', path), `${path}.date`);
  const task = new TaskObject(date, text);
  // Absence is told apart from a wrong type: no `completed` gives 'missing', while the text "true"
  // gives 'expected a boolean, found string'.
  const completed = expectMember(obj, 'completed', path);
  if (typeof completed !== 'boolean') {
    throw new DocumentError(
      `${path}.completed`,
      `expected a boolean, found ${jsonTypeOf(completed)}`,
    );
  }
  task.completed = completed;
  return task;
}
