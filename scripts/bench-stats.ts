// Shared by the benchmark scripts: each figure is the median of several runs with its spread,
// printed, and handed to scripts/bench.mjs (which writes bench/results.json) as a JSON line.

export type Figure = {
  name: string;
  unit: 'ms';
  median: number;
  min: number;
  max: number;
  runs: number;
  target?: string;
  met?: boolean;
  [extra: string]: unknown;
};

/** Runs `work` `runs` times after one warm-up, timing each run in milliseconds. */
export function timed(runs: number, work: () => unknown): number[] {
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const began = performance.now();
    work();
    times.push(performance.now() - began);
  }
  return times;
}

export function summary(name: string, times: number[]): Figure {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return {
    name,
    unit: 'ms',
    median,
    min: sorted[0],
    max: sorted[sorted.length - 1],
    runs: sorted.length,
  };
}

const ms = (value: number) => (value < 0.1 ? value.toFixed(4) : value.toFixed(2));

/** Prints the figure and its spread, with its target and whether it was met, and hands it on. */
export function report(figure: Figure, targetMs?: number): Figure {
  const shown = { ...figure };
  if (targetMs !== undefined) {
    shown.target = `≤ ${targetMs} ms`;
    shown.met = figure.median <= targetMs;
  }
  const target = targetMs === undefined ? '' : `, target ≤ ${targetMs} ms`;
  console.log(
    `${figure.name}: median ${ms(figure.median)} ms (${ms(figure.min)}–${ms(figure.max)}, ` +
      `${figure.runs} runs${target})${shown.met === false ? '  MISSED' : ''}`,
  );
  console.log(`BENCH_JSON ${JSON.stringify(shown)}`);
  return shown;
}
