/** The benchmark's figures: medians, ratios with their intervals, as a table and as JSON. */
import { bootstrapMedian, bootstrapRatio, median, type Estimate } from './stats.ts'

export type Unit = 'ms' | 'KiB' | 'files' | 'MiB' | 'count'

export interface Side {
  median: number
  lo: number
  hi: number
  n: number
  samples: number[]
}

export interface Figure {
  key: string
  label: string
  unit: Unit
  app: Side
  baseline: Side | null
  /** app / baseline, with its 95% bootstrap interval; null without a baseline or when the baseline's median is 0 */
  ratio: Estimate | null
}

function side(samples: number[]): Side {
  const estimate = bootstrapMedian(samples)
  return { median: estimate.value, lo: estimate.lo, hi: estimate.hi, n: samples.length, samples }
}

export function figure(key: string, label: string, unit: Unit, app: number[], baseline?: number[]): Figure {
  const base = baseline ? side(baseline) : null
  const ratio = baseline && median(baseline) !== 0 ? bootstrapRatio(app, baseline) : null
  return { key, label, unit, app: side(app), baseline: base, ratio }
}

const number = (value: number, unit: Unit) => {
  if (!Number.isFinite(value)) return '–'
  if (unit === 'KiB' || unit === 'MiB') return `${value.toFixed(1)} ${unit}`
  if (unit === 'files' || unit === 'count') return String(Math.round(value))
  return `${Math.round(value)} ms`
}

export const formatRatio = (ratio: Estimate | null) =>
  ratio && Number.isFinite(ratio.value)
    ? ratio.lo === ratio.hi
      ? ratio.value.toFixed(2)
      : `${ratio.value.toFixed(2)} (${ratio.lo.toFixed(2)}–${ratio.hi.toFixed(2)})`
    : '–'

/** A fixed-width table; the figure column is measured in characters, which is close enough for CJK in a terminal. */
export function table(headers: string[], rows: string[][]): string {
  const width = (text: string) => [...text].reduce((sum, ch) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  const widths = headers.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))))
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i]! - width(c))).join('  ')
  return [line(headers), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

export function figureRows(figures: Figure[]): string[][] {
  return figures.map((f) => [
    f.label,
    number(f.app.median, f.unit),
    f.baseline ? number(f.baseline.median, f.unit) : '',
    f.baseline ? formatRatio(f.ratio) : `95% CI ${number(f.app.lo, f.unit)}–${number(f.app.hi, f.unit)}`,
    String(f.app.n),
  ])
}

export const formatValue = number
