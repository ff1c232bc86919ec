import type { KeyboardEvent } from 'react';

/** Escape cancels; Tab goes round the dialog's own controls. */
export function onKeys(e: KeyboardEvent<HTMLDivElement>, cancel: () => void): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    cancel();
  } else if (e.key === 'Tab') {
    const stops = [...e.currentTarget.querySelectorAll<HTMLElement>('input, button')];
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
    e.preventDefault();
    stops[next].focus();
  }
}
