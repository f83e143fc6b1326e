/**
 * The scroll offset that shows a focused field with `gap` points of room under it: move as
 * little as possible, and never so far that the field comes more than 44 points below the top
 * edge (less when the viewport is too small for the field and 16 points).
 */
export function authScrollTarget(
  scrollY: number,
  viewportHeight: number,
  fieldY: number,
  fieldHeight: number,
  gap: number,
): number {
  const upper = Math.max(0, fieldY - Math.min(44, Math.max(0, viewportHeight - fieldHeight - 16)));
  const lower = Math.max(0, fieldY + fieldHeight + gap - viewportHeight);
  return Math.min(upper, Math.max(scrollY, lower));
}
