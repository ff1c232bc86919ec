import { toIsoStored } from './Day';
import type { TodoObject } from './TodoObject';

// Most texts need no escapes; JSON.stringify handles the rest (quotes, backslashes,
// control characters and lone surrogates) exactly as the reader expects.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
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
      `{"uuid":${quote(todo.uuid)},"title":${quote(todo.title)}` +
      `,"iconData":${JSON.stringify(todo.iconData)},"colorIndex":${JSON.stringify(todo.colorIndex)},"tasks":{`;
    let first = true;
    for (const [day, tasks] of todo.tasks.entries()) {
      const dayTime = day.getTime();
      const dayText = quote(toIsoStored(day));
      out += `${first ? '' : ','}${dayText}:[`;
      first = false;
      for (let j = 0; j < tasks.length; j++) {
        const t = tasks[j];
        // A task's date is almost always its group's day.
        const date = t.date.getTime() === dayTime ? dayText : quote(toIsoStored(t.date));
        out +=
          `${j > 0 ? ',' : ''}{"date":${date},"task":${quote(t.task)}` +
          `,"completed":${t.completed ? 'true' : 'false'}}`;
      }
      out += ']';
    }
    out += '}}';
  }
  return out + ']';
}
