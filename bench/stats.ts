// The figures every bench prints: quantiles read between neighbours, and min/quartiles/max in one line.

/** The value at fraction `at` of the sorted values, read between neighbours. */
export function quantile(values: number[], at: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * at;
  const below = Math.floor(position);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export const median = (values: number[]) => quantile(values, 0.5);

/** "min …, q1 …, median …, q3 …, max …", each value written by `unit`. */
export const spread = (values: number[], unit: (value: number) => string) =>
  `min ${unit(Math.min(...values))}, q1 ${unit(quantile(values, 0.25))}, median ${unit(median(values))}, q3 ${unit(quantile(values, 0.75))}, max ${unit(Math.max(...values))}`;

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const x = (ratio: number) => `${ratio.toFixed(2)}x`;
