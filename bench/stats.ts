// Order statistics for the figures: medians, percentiles and spreads of samples.

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

function sorted(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('no samples');
  return [...values].sort((a, b) => a - b);
}

/** The nearest-rank percentile: the smallest sample with at least p % of them at or below it. */
export function percentile(values: readonly number[], p: number): number {
  const list = sorted(values);
  const rank = Math.ceil((p / 100) * list.length);
  return list[Math.min(list.length - 1, Math.max(0, rank - 1))];
}

/** The median; the mean of the middle two for an even count. */
export function median(values: readonly number[]): number {
  const list = sorted(values);
  const middle = list.length >> 1;
  return list.length % 2 === 1 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
}

export function spread(values: readonly number[]): Spread {
  const list = sorted(values);
  return { median: median(list), min: list[0], max: list[list.length - 1] };
}

export function mean(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no samples');
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}
