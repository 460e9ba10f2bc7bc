// How much each benchmark does. BENCH_SMOKE=1 (CI) runs each once with its smallest counts: it proves that
// every benchmark still runs and prints its figures, which then say nothing of speed.

export const smoke = process.env.BENCH_SMOKE === '1'

/** the count a benchmark runs with: its own, an override from the environment, or the smallest in a smoke pass */
export function count(full: number, least: number, override?: string): number {
  if (smoke) return least
  const n = Number(override ?? full)
  return Number.isInteger(n) && n > 0 ? n : full
}
