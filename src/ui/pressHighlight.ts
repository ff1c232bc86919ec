// The press highlight of rows, from pointer state: on while a pointer is down on a row, off
// when it lifts, is cancelled (a scroll took over) or leaves the row. One set of listeners
// on the rows' container serves every row, and touches the DOM only on those changes.

export const PRESSED = 'data-pressed';

/**
 * A touch shows as a press once it has lasted this long, as in the toolkit's scrolling
 * lists: a touch that turns into a scroll at once does not flash the row, and a quick tap
 * goes straight to its action without a frame for the highlight in its way.
 */
export const TOUCH_PRESS_DELAY_MS = 100;

/**
 * Marks the row (matched by `rowSelector`) under a pressing pointer with `data-pressed`.
 * A touch tap leaves the focus where it was, as touch input does on a phone; a mouse
 * click moves it to the row as usual. Returns the function that stops it all.
 */
export function trackPress(container: HTMLElement, rowSelector: string): () => void {
  let pressed: Element | null = null;
  let lastPointer = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(timer);
    pressed?.removeAttribute(PRESSED);
    pressed = null;
  };
  const down = (e: PointerEvent) => {
    release();
    lastPointer = e.pointerType;
    const row = e.target instanceof Element ? e.target.closest(rowSelector) : null;
    if (!row || !container.contains(row)) return;
    pressed = row;
    if (e.pointerType === 'touch')
      timer = setTimeout(() => row.setAttribute(PRESSED, ''), TOUCH_PRESS_DELAY_MS);
    else row.setAttribute(PRESSED, '');
  };
  const out = (e: PointerEvent) => {
    if (pressed && !(e.relatedTarget instanceof Node && pressed.contains(e.relatedTarget))) {
      release();
    }
  };
  const mouseDown = (e: MouseEvent) => {
    if (lastPointer === 'touch') e.preventDefault();
  };
  container.addEventListener('pointerdown', down);
  container.addEventListener('pointerup', release);
  container.addEventListener('pointercancel', release);
  container.addEventListener('pointerout', out);
  container.addEventListener('mousedown', mouseDown);
  return () => {
    release();
    container.removeEventListener('pointerdown', down);
    container.removeEventListener('pointerup', release);
    container.removeEventListener('pointercancel', release);
    container.removeEventListener('pointerout', out);
    container.removeEventListener('mousedown', mouseDown);
  };
}
