import { reactive } from 'vue'

/** The last event each sample sent, keyed by sample, for its note line. */
export function useNotes() {
  const notes = reactive<Record<string, string>>({})
  const note = (sample: string, event: string, detail = '') => {
    notes[sample] = `最近事件：${event}${detail ? ` ${detail}` : ''}`
  }
  return { notes, note }
}
