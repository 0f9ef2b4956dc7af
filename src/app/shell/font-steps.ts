/** The font steps from smallest to largest; no class at all is the default, between font-2 and font-3. */
export const FONT_CLASSES = ['font-1', 'font-2', 'font-3', 'font-4'] as const;
export type FontClass = (typeof FONT_CLASSES)[number];
/** `null` is the default size. */
export type FontStep = FontClass | null;

/** One press of reduce from anything larger lands on font-2; from font-2 on, it goes down to font-1. */
export function reducedFontStep(step: FontStep): FontStep {
  return step === 'font-1' || step === 'font-2' ? 'font-1' : 'font-2';
}

/** One press of increase from anything smaller lands on font-3; from font-3 on, it goes up to font-4. */
export function increasedFontStep(step: FontStep): FontStep {
  return step === 'font-3' || step === 'font-4' ? 'font-4' : 'font-3';
}

export function currentFontStep(body: HTMLElement): FontStep {
  return FONT_CLASSES.find((c) => body.classList.contains(c)) ?? null;
}

export function applyFontStep(body: HTMLElement, step: FontStep): void {
  body.classList.remove(...FONT_CLASSES);
  if (step) body.classList.add(step);
}
