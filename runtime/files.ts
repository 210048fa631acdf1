import { rt } from './context'
import type { PickedFile } from './platform'

// Temporary files: what the pickers, the recorder and downloads hand out, by path, for the run.

const files = new Map<string, PickedFile>()

export function addFile(file: PickedFile): string {
  const path = rt().platform.media.fileUrl(file)
  files.set(path, file)
  return path
}

export function fileAt(path: string): PickedFile | undefined {
  return files.get(path)
}
