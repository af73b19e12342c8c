/** How far below the visible area a bar may end and still be sized. */
export const SIZE_MARGIN_PX = 45;

/** Each bar's length in percent of the group's width: its value over the largest value. */
export function barLengths(values: ReadonlyArray<number | undefined>): number[] {
  const largest = Math.max(0, ...values.map((value) => value ?? 0));
  return values.map((value) => (largest > 0 ? ((value ?? 0) / largest) * 100 : 0));
}

/** True for a bar whose lower edge lies less than the margin below the visible area's bottom. */
export function nearVisibleArea(barBottom: number, visibleBottom: number): boolean {
  return barBottom - visibleBottom < SIZE_MARGIN_PX;
}
