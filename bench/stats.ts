// Small helpers shared by the benchmarks: percentiles and one-line figures.
export const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
export const median = (xs: number[]): number => pct(xs, 50);
export const f1 = (n: number): string => n.toFixed(1);
export const f2 = (n: number): string => n.toFixed(2);
/** "min a / median b / max c" of a series. */
export const spread = (xs: number[], unit = 'ms', fmt: (n: number) => string = f1): string =>
  `min ${fmt(Math.min(...xs))} / median ${fmt(median(xs))} / max ${fmt(Math.max(...xs))} ${unit}`;
