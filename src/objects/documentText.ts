import { toIsoStored } from './Day';
import type { TaskObject } from './TaskObject';
import type { TodoObject } from './TodoObject';

// Most texts need no escapes; JSON.stringify handles the rest (quotes, backslashes,
// control characters and lone surrogates) exactly as the reader expects.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

/**
 * The text of one day's group as last written, with the fields it was written from. A save
 * follows a single change, so nearly every group is as it was at the last save; its text is
 * reused only after every task's fields have been compared with those it was written from.
 */
interface GroupText {
  dayText: string;
  texts: string[];
  completed: boolean[];
  text: string;
}

const written = new WeakMap<TaskObject[], GroupText>();

/** Only groups whose tasks are all dated on the group's day are kept (see below). */
function unchanged(
  g: GroupText,
  dayText: string,
  dayTime: number,
  tasks: readonly TaskObject[],
): boolean {
  if (g.dayText !== dayText || g.texts.length !== tasks.length) return false;
  for (let j = 0; j < tasks.length; j++) {
    const t = tasks[j];
    if (t.task !== g.texts[j] || t.completed !== g.completed[j] || t.date.getTime() !== dayTime) {
      return false;
    }
  }
  return true;
}

function groupText(day: Date, tasks: TaskObject[]): string {
  const dayTime = day.getTime();
  const dayText = quote(toIsoStored(day));
  const last = written.get(tasks);
  if (last !== undefined && unchanged(last, dayText, dayTime, tasks)) return last.text;

  let out = dayText + ':[';
  // Only a task dated on its group's day is written from the group's day text, so only
  // such groups are kept: another date's text could change with the time zone.
  let keep = true;
  const n = tasks.length;
  const texts = new Array<string>(n);
  const completed = new Array<boolean>(n);
  for (let j = 0; j < n; j++) {
    const t = tasks[j];
    const time = t.date.getTime();
    let date = dayText;
    if (time !== dayTime) {
      date = quote(toIsoStored(t.date));
      keep = false;
    }
    out +=
      (j > 0 ? ',{"date":' : '{"date":') +
      date +
      ',"task":' +
      quote(t.task) +
      (t.completed ? ',"completed":true}' : ',"completed":false}');
    texts[j] = t.task;
    completed[j] = t.completed;
  }
  out += ']';
  if (keep) written.set(tasks, { dayText, texts, completed, text: out });
  else written.delete(tasks);
  return out;
}

/**
 * The stored document of all lists: the same text as JSON.stringify(todos), written
 * directly, without building an object per task first (saves run after every change).
 */
export function encodeDocument(todos: readonly TodoObject[]): string {
  let out = '[';
  for (let i = 0; i < todos.length; i++) {
    const todo = todos[i];
    if (i > 0) out += ',';
    out +=
      '{"uuid":' +
      quote(todo.uuid) +
      ',"title":' +
      quote(todo.title) +
      ',"iconData":' +
      JSON.stringify(todo.iconData) +
      ',"colorIndex":' +
      JSON.stringify(todo.colorIndex) +
      ',"tasks":{';
    let first = true;
    for (const [day, tasks] of todo.tasks.entries()) {
      out += (first ? '' : ',') + groupText(day, tasks);
      first = false;
    }
    out += '}}';
  }
  return out + ']';
}
