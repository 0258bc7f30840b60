/** A tri-state box as the several-video tabs draw it: on, off, or "mixed" while the videos differ. */
export type TriState = boolean | "mixed";

/** Every video, none, or some of them. */
export function triStateOf(count: number, total: number): TriState {
  if (count === 0) return false;
  return count === total ? true : "mixed";
}

/** The state a click leaves the box in: a mixed box becomes checked, the others turn over. */
export function afterClick(state: TriState): boolean {
  return state !== true;
}
