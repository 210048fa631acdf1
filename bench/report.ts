// How every bench states its result: one line per measure, its ratio against its goal.

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2
}

export interface Spread {
  min: number
  median: number
  max: number
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) }
}

const fmt = (n: number, digits = 2) => n.toFixed(digits)

/** Prints `what: ratio× (goal ≤ goal×) detail  ok|MISSED` and answers whether the goal was met. */
export function report(what: string, ratio: number, goal: number, detail = ''): boolean {
  const met = ratio <= goal
  console.log(
    `${what}: ${fmt(ratio)}× (goal ≤ ${goal}×)${detail ? `  ${detail}` : ''}  ${met ? 'ok' : 'MISSED'}`,
  )
  return met
}

export function spreadText(s: Spread, unit = '', digits = 2): string {
  return `min ${fmt(s.min, digits)}${unit} median ${fmt(s.median, digits)}${unit} max ${fmt(s.max, digits)}${unit}`
}
