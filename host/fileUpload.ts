import { isRecord, log, tryParseJson, uploadFile, type Task, type UploadOptions } from 'runtime'

// The file service upload of the appraisal and forum apps: one multipart upload per file, answered by the
// file's address parts. Each app passes its own base address and `Authorization` value (the appraisal app the
// raw token, the forum the stored "Bearer " text).

/** The file tag both apps send. */
export const FILE_REF_ID = 'ZAVezu'

export const UPLOAD_PATH = '/basefile/upload'

/** A runtime upload function: the runtime's own, or a test's. */
export type SendUpload = (options: UploadOptions) => Task

export interface FileUploadOptions {
  /** The file service's base address (the app's "/file-service"); the upload path is appended. */
  base: string
  authorization: string
  /** A picked or recorded file's local path. */
  filePath: string
  /** Hears the uploaded file's address. */
  done: (address: string) => void
  /** Hears every other end: no answer, another status, an answer without both address parts. */
  failed?: () => void
  upload?: SendUpload
}

/** `fileUrl` less one leading and one trailing "/", then `filePath` with no separator added. */
export function fileAddress(fileUrl: string, filePath: string): string {
  return fileUrl.replace(/^\//, '').replace(/\/$/, '') + filePath
}

/** The address of an answer: only HTTP 200 with a JSON `result` holding both texts (not both empty) counts. */
export function uploadedAddress(statusCode: number, data: unknown): string | undefined {
  if (statusCode !== 200) return undefined
  const body = typeof data === 'string' ? tryParseJson(data) : data
  const result = isRecord(body) ? body.result : undefined
  if (!isRecord(result)) return undefined
  const { fileUrl, filePath } = result
  if (typeof fileUrl !== 'string' || typeof filePath !== 'string') return undefined
  return fileAddress(fileUrl, filePath) || undefined
}

/** One file to the file service; the body is never logged (it may echo the request). */
export function uploadToFileService(opts: FileUploadOptions): Task {
  const send = opts.upload ?? uploadFile
  return send({
    url: `${opts.base}${UPLOAD_PATH}`,
    filePath: opts.filePath,
    name: 'file',
    header: { Authorization: opts.authorization },
    formData: { fileRefId: FILE_REF_ID },
    success: (res) => {
      const address = uploadedAddress(res.statusCode, res.data)
      if (address !== undefined) return opts.done(address)
      log.warn(`file upload: no file address, HTTP ${res.statusCode}`)
      opts.failed?.()
    },
    fail: (err) => {
      log.warn('file upload failed:', err.errMsg)
      opts.failed?.()
    },
  })
}
