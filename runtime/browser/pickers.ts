import type { PickedFile, PickedVideo, PickSource } from '../platform'
import { el, type Layer } from './dom'

// Pictures and videos from the camera or the album, over a hidden file input. A phone first asks which of
// the two when the page allows both; cancelling either step answers null.

export interface FileChoice {
  accept: string
  multiple: boolean
  /** Ask for the camera directly (phones open it; desktops fall back to a file dialog). */
  capture: boolean
}

/** The files the user chose, or null when the dialog was cancelled. */
export function pickFiles(layer: Layer, choice: FileChoice): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = el('input', {
      type: 'file',
      accept: choice.accept,
      multiple: choice.multiple,
      capture: choice.capture ? 'environment' : undefined,
      class: 'bp-file-input',
      'data-bp': 'file-input',
    })
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : []
      finish(files.length ? files : null)
    })
    input.addEventListener('cancel', () => finish(null))
    layer.add(input)
    input.click()
  })
}

export async function chooseSource(
  sources: PickSource[],
  labels: { camera: string; album: string },
  sheet: (items: string[]) => Promise<number | null>,
): Promise<PickSource | null> {
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  if (camera && !album) return 'camera'
  if (album && !camera) return 'album'
  const tapped = await sheet([labels.camera, labels.album])
  return tapped === null ? null : tapped === 0 ? 'camera' : 'album'
}

const MAX_SIDE = 1600
const COMPRESSIBLE = /^image\/(jpeg|png|webp)$/

/** A large photo shrunk the way a phone's compressed pick would be; small or odd files stay as they are. */
export async function compressImage(file: File): Promise<Blob & { name?: string }> {
  if (!COMPRESSIBLE.test(file.type) || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const side = Math.max(bitmap.width, bitmap.height)
    if (side <= MAX_SIDE) {
      bitmap.close()
      return file
    }
    const scale = MAX_SIDE / side
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.82))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

function jpegName(name: string, blob: Blob): string {
  return blob.type === 'image/jpeg' && !/\.jpe?g$/i.test(name) ? name.replace(/\.[^.]*$/, '') + '.jpg' : name
}

export async function toPicked(files: File[], compressed: boolean): Promise<PickedFile[]> {
  return Promise.all(
    files.map(async (f) => {
      const blob = compressed ? await compressImage(f) : f
      return { blob, name: blob === f ? f.name : jpegName(f.name, blob) }
    }),
  )
}

const META_TIMEOUT_MS = 5000

/** Duration (whole seconds) and size of a video, read from a video element; zeros when it cannot be read. */
export function videoMeta(blob: Blob): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const url = URL.createObjectURL(blob)
    let done = false
    const finish = (duration: number, width: number, height: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve({ duration: Number.isFinite(duration) ? Math.round(duration) : 0, width, height })
    }
    const timer = setTimeout(() => finish(0, 0, 0), META_TIMEOUT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () =>
      finish(video.duration, video.videoWidth, video.videoHeight),
    )
    video.addEventListener('error', () => finish(0, 0, 0))
    video.src = url
  })
}

export async function toPickedVideo(file: File): Promise<PickedVideo> {
  const meta = await videoMeta(file)
  return { file: { blob: file, name: file.name }, ...meta }
}
