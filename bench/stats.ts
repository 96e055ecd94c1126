/**
 * Medians and bootstrap intervals for the benchmark. The random draws come from a seeded
 * generator, so the same samples always give the same interval.
 */

export interface Estimate {
  value: number
  /** bounds of the 95% bootstrap interval */
  lo: number
  hi: number
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** The q-quantile (0..1) of sorted values, linear between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN
  const at = (sorted.length - 1) * q
  const below = Math.floor(at)
  const above = Math.min(sorted.length - 1, below + 1)
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below)
}

/** mulberry32: small, fast and good enough for resampling. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function resample(values: readonly number[], random: () => number): number[] {
  return values.map(() => values[Math.floor(random() * values.length)]!)
}

function interval(draws: number[], value: number): Estimate {
  const finite = draws.filter(Number.isFinite).sort((a, b) => a - b)
  return { value, lo: quantile(finite, 0.025), hi: quantile(finite, 0.975) }
}

/** The median of the samples with a percentile-bootstrap 95% interval. */
export function bootstrapMedian(values: readonly number[], iterations = 4000, seed = 1): Estimate {
  if (values.length === 0) return { value: Number.NaN, lo: Number.NaN, hi: Number.NaN }
  const random = seededRandom(seed)
  const draws = Array.from({ length: iterations }, () => median(resample(values, random)))
  return interval(draws, median(values))
}

/**
 * median(a) / median(b) with a percentile-bootstrap 95% interval: both groups are resampled on
 * their own (the loads are independent), the ratio of the medians taken each time.
 */
export function bootstrapRatio(a: readonly number[], b: readonly number[], iterations = 4000, seed = 1): Estimate {
  const value = median(a) / median(b)
  if (a.length === 0 || b.length === 0) return { value: Number.NaN, lo: Number.NaN, hi: Number.NaN }
  const random = seededRandom(seed)
  const draws = Array.from({ length: iterations }, () => median(resample(a, random)) / median(resample(b, random)))
  return interval(draws, value)
}
