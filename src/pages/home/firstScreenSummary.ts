import { Capacitor } from '@capacitor/core';
import { argbToCss } from '../../objects/argb';
import { percentText, type TodoObject } from '../../objects/TodoObject';
import type { FirstScreenSummary } from '../../startup/firstScreen';
import { gradientToCss } from '../../ui/gradientCss';
import { iconPaths } from '../../ui/iconPaths';
import { ICONS } from '../../ui/ListIcon';

/**
 * What the page's own script needs to draw the first screen for `todos` as stored in
 * `docText`: the first list's card and gradient, as the home page shows them at the start.
 */
export function firstScreenSummary(
  todos: TodoObject[],
  docText: string,
  web = !Capacitor.isNativePlatform(),
): FirstScreenSummary | null {
  const first = todos[0];
  if (first === undefined) return null;
  const fraction = first.percentComplete();
  return {
    v: 1,
    n: todos.length,
    web,
    docLength: docText.length,
    uuid: first.uuid,
    title: first.title,
    count: first.taskAmount(),
    percent: percentText(fraction),
    fraction: Math.min(1, Math.max(0, fraction)),
    color: argbToCss(first.color),
    background: gradientToCss(first.gradient),
    iconPaths: [...iconPaths[ICONS[first.icon]]],
  };
}

/** The summary as the text kept beside the document, or null for none. */
export function firstScreenText(todos: TodoObject[], docText: string): string | null {
  const summary = firstScreenSummary(todos, docText);
  return summary && JSON.stringify(summary);
}
