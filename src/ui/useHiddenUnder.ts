import { useContext, useLayoutEffect, type RefObject } from 'react';
import { OPEN_MS } from '../navigation/Navigator';
import { ScreenOnTop } from '../navigation/screenOnTop';
import { SHARED_TAG } from '../navigation/sharedFlight';

/** The animations of shared elements that still fly. */
function flights(): Animation[] {
  // An engine without Web Animations has no flights to wait for.
  if (typeof document.getAnimations !== 'function') return [];
  return document.getAnimations().filter((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return a.playState === 'running' && target?.hasAttribute(SHARED_TAG) === true;
  });
}

/**
 * Puts `className` on the screen's element while another screen lies over it, from the
 * moment the page change that covered it has landed; it comes off in the very commit that
 * uncovers the screen, so that a closing flight finds it laid out and drawn. Nothing of a
 * covered screen is seen, and while it is not drawn the frames above it cost less. The class
 * is set on the element directly, so that the screen does not render for it.
 */
export function useHiddenUnder(ref: RefObject<HTMLElement | null>, className: string): void {
  const onTop = useContext(ScreenOnTop);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let stopWaiting = () => {};
    const follow = () => {
      stopWaiting();
      stopWaiting = () => {};
      if (onTop.get()) el.classList.remove(className);
      else stopWaiting = hideOnceLanded(el, className);
    };
    follow();
    const stop = onTop.subscribe(follow);
    return () => {
      stop();
      stopWaiting();
      el.classList.remove(className);
    };
  }, [ref, className, onTop]);
}

/** Adds `className` once the flights still running have landed; returns the call that stops. */
function hideOnceLanded(el: HTMLElement, className: string): () => void {
  let stopped = false;
  const wait = () => {
    if (stopped) return;
    const running = flights();
    if (running.length === 0) el.classList.add(className);
    else void Promise.allSettled(running.map((a) => a.finished)).then(wait);
  };
  const timer = setTimeout(wait, OPEN_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
