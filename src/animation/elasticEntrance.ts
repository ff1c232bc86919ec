// The add-task dialog's entrance as keyframes on transform and opacity, so that the
// compositor runs it: an elastic scale-in over 1.5 s, fading in over its first 45 %.

import { elasticEasing } from './easing';
import { sampleCurve, type CurvePoint } from './sampledCurve';

export const ENTRANCE_MS = 1500;
const FADE_END = 0.45;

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

/**
 * The entrance as two Web Animations of `box`, not started. Kept and played again at each
 * showing, their keyframes are resolved once instead of in every frame that shows the box.
 */
export function entranceRuns(box: Element): Animation[] {
  const { scale, fade } = entranceKeyframes();
  const timing = { duration: ENTRANCE_MS, easing: 'linear' };
  return [
    new Animation(new KeyframeEffect(box, scale, timing), document.timeline),
    new Animation(new KeyframeEffect(box, fade, timing), document.timeline),
  ];
}
