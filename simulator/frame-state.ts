import { watch, type ComponentPublicInstance } from 'vue'

// The shown page's state table for the page panel: watched only while the panel asks, sent as JSON text at
// most every STATE_MS, so a page that changes often costs the app little.

const STATE_MS = 120

/** The state table as JSON text: functions left out, a value seen twice on one path marked. */
export function stateText(data: unknown): string {
  const path: unknown[] = []
  return JSON.stringify(data, function (this: unknown, _key, value: unknown) {
    if (typeof value === 'function' || typeof value === 'symbol') return undefined
    if (typeof value === 'bigint') return value.toString()
    if (typeof value !== 'object' || value === null) return value
    while (path.length && path[path.length - 1] !== this) path.pop()
    if (path.includes(value)) return '[循环]'
    path.push(value)
    return value
  })
}

export function watchPageState(
  top: () => { route: string; vm?: ComponentPublicInstance } | undefined,
  post: (route: string, state: string) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const send = () => {
    timer = undefined
    const rec = top()
    if (rec?.vm) post(rec.route, stateText(rec.vm.$data))
  }
  const stop = watch(
    () => {
      const rec = top()
      return [rec?.route, rec?.vm?.$data]
    },
    () => {
      timer ??= setTimeout(send, STATE_MS)
    },
    { deep: true },
  )
  send()
  return () => {
    stop()
    if (timer) clearTimeout(timer)
  }
}
