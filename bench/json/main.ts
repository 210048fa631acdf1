import { parseJson } from '../../runtime/json'

// parseJson against JSON.parse on the same texts: blocks of each in turn, so both meet the same state of
// the engine; the bench compares the medians of the blocks.

declare global {
  interface Window {
    __timeJson?: (
      texts: string[],
      blocks: number,
      perBlock: number,
    ) => { parseJson: number[]; native: number[] }
  }
}

const readers = { parseJson: (t: string) => parseJson(t), native: (t: string) => JSON.parse(t) as unknown }

window.__timeJson = (texts, blocks, perBlock) => {
  const times = { parseJson: [] as number[], native: [] as number[] }
  let kept = 0
  for (let b = 0; b < blocks; b++) {
    const order = b % 2 === 0 ? (['parseJson', 'native'] as const) : (['native', 'parseJson'] as const)
    for (const name of order) {
      const read = readers[name]
      const t0 = performance.now()
      for (let i = 0; i < perBlock; i++) for (const t of texts) if (read(t)) kept++
      times[name].push(performance.now() - t0)
    }
  }
  if (kept < 0) console.log(kept)
  return times
}
