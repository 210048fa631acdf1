import { parseJson } from '../../runtime/json'

// parseJson against JSON.parse on the same texts, in turns, so both meet the same state of the engine.

declare global {
  interface Window {
    __timeJson?: (texts: string[], rounds: number) => { parseJson: number; native: number }
  }
}

window.__timeJson = (texts, rounds) => {
  let ours = 0
  let native = 0
  let sink = 0
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0
    for (let pass = 0; pass < 2; pass++) {
      const useOurs = (pass === 0) === order
      const t0 = performance.now()
      for (const t of texts) sink += useOurs ? (parseJson(t) ? 1 : 0) : JSON.parse(t) ? 1 : 0
      const dt = performance.now() - t0
      if (useOurs) ours += dt
      else native += dt
    }
  }
  if (sink < 0) console.log(sink)
  return { parseJson: ours, native }
}
