/** Rounds halves away from zero (−0.5 → −1), unlike Math.round which rounds them up. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // Normalise −0 so callers comparing offsets never see a signed zero.
  return rounded === 0 ? 0 : rounded;
}
