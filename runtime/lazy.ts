// Modules that a first page does not need (the zip reader, the sanitiser, lossless JSON) load on first use,
// each once. The test harness waits for those on their way, as it waits for requests.

const onTheirWay = new Set<Promise<unknown>>()

/**
 * A loader that imports its module the first time it is called and hands out the same promise after; a
 * load that failed (a chunk that did not arrive) is tried again on the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    if (!loaded) {
      const p = load()
      loaded = p
      onTheirWay.add(p)
      void p.then(
        () => onTheirWay.delete(p),
        () => {
          onTheirWay.delete(p)
          if (loaded === p) loaded = undefined
        },
      )
    }
    return loaded
  }
}

/** The modules being loaded now. */
export function modulesOnTheirWay(): Promise<unknown>[] {
  return [...onTheirWay]
}
