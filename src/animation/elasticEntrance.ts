// The add-task dialog's entrance as CSS keyframes on transform and opacity, so that the
// compositor runs it: an elastic scale-in over 1.5 s, fading in over its first 45 %. The
// keyframes are written into one style element before the dialog is first shown; each
// showing after that starts the animation with nothing to parse or build.

import { elasticEasing } from './easing';
import { sampleCurve, type CurvePoint } from './sampledCurve';

export const ENTRANCE_MS = 1500;
const FADE_END = 0.45;
/** The names of the two keyframe rules. */
export const ENTRANCE_SCALE = 'alert-dialog-scale-in';
export const ENTRANCE_FADE = 'alert-dialog-fade-in';
/** The `animation` value that runs the entrance: both parts linear between keyframes. */
export const ENTRANCE_ANIMATION = `${ENTRANCE_SCALE} ${ENTRANCE_MS}ms linear, ${ENTRANCE_FADE} ${ENTRANCE_MS}ms linear`;

let scalePoints: CurvePoint[] | undefined;

/** The scale keyframes: the elastic-out curve with period 0.4, sampled within 0.4 %. */
export function entranceScale(): CurvePoint[] {
  scalePoints ??= sampleCurve(elasticEasing(0.4), 0.004, 250);
  return scalePoints;
}

export function entranceKeyframes(): { scale: Keyframe[]; fade: Keyframe[] } {
  return {
    scale: entranceScale().map((p) => ({ offset: p.offset, transform: `scale(${p.value})` })),
    fade: [
      { offset: 0, opacity: 0 },
      { offset: FADE_END, opacity: 1 },
      { offset: 1, opacity: 1 },
    ],
  };
}

/** The keyframes as the text of two `@keyframes` rules. */
export function entranceCss(): string {
  const { scale, fade } = entranceKeyframes();
  const rule = (name: string, frames: Keyframe[], property: 'transform' | 'opacity') =>
    `@keyframes ${name}{${frames
      .map((k) => `${+(Number(k.offset) * 100).toFixed(4)}%{${property}:${String(k[property])}}`)
      .join('')}}`;
  return rule(ENTRANCE_SCALE, scale, 'transform') + rule(ENTRANCE_FADE, fade, 'opacity');
}

let installed = false;

/** Puts the entrance's keyframe rules into the document, once. */
export function installEntrance(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = entranceCss();
  document.head.append(style);
}
