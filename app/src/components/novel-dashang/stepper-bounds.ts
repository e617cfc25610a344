/** The range of a reward stepper: at least 1, at most what the reader holds and the site's largest amount. */
export interface StepperRange {
  min: number;
  max: number;
}

const whole = (value: unknown) => Math.max(0, Math.floor(Number(value) || 0));

/**
 * With nothing held the range is the single value 1, which the server then refuses with its own reason; a holding not
 * known yet (no profile loaded) bounds nothing but the site maximum.
 */
export function stepperRange(held: unknown, siteMax?: unknown): StepperRange {
  const cap = whole(siteMax) || Number.MAX_SAFE_INTEGER;
  const known = held !== undefined && held !== null && held !== '';
  return { min: 1, max: Math.max(1, known ? Math.min(whole(held), cap) : cap) };
}

/** A count moved into the range (a whole number). */
export function clampToRange(value: unknown, range: StepperRange): number {
  return Math.min(range.max, Math.max(range.min, whole(value)));
}
