// What one benchmark file reports to the runner.

export interface BenchFigure {
  label: string;
  value: number;
  unit: string;
}

export interface BenchResult {
  name: string;
  figures: BenchFigure[];
  /** False when a figure is over its target; the runner then exits non-zero. */
  ok: boolean;
  /** One line on what the target is, or why the benchmark could not run. */
  note?: string;
}

/** Median of repeated samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
