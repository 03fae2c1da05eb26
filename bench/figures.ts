/** One figure of a benchmark, printed as one line. */
export interface Figure {
  name: string;
  unit: string;
  app: number;
  reference: number;
  referenceName: string;
  /** How the target reads, e.g. "ratio >= 0.8" or "app < 8 MB". */
  target: string;
  /**
   * Worked out by the caller; `target` is only printed, so the two must be kept in step.
   */
  met: boolean;
}

const show = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2));

export function printFigure(figure: Figure): void {
  // A zero reference has no ratio and prints as "-".
  const ratio = figure.reference === 0 ? NaN : figure.app / figure.reference;
  console.log(
    `${figure.met ? 'ok  ' : 'MISS'} ${figure.name}: app ${show(figure.app)} ${figure.unit}, ` +
      `${figure.referenceName} ${show(figure.reference)} ${figure.unit}, ` +
      `ratio ${Number.isNaN(ratio) ? '-' : ratio.toFixed(2)}, target ${figure.target}`,
  );
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count averages the middle two: 4, 1, 3,
 * 2 gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
