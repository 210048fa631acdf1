import { uploadToFileService } from 'host/fileUpload'
import { globals } from './request'

/**
 * One file to the file service at `UPLOAD_API`, with the given token copy (the app-global `USERTOKEN` when
 * none is given) as `Authorization`. `done` hears the file's address; `failed` every other end, logged.
 */
export function uploadAppraisalFile(
  filePath: string,
  token: string | undefined,
  done: (address: string) => void,
  failed?: () => void,
): void {
  const g = globals()
  uploadToFileService({ base: g.UPLOAD_API, authorization: token ?? g.USERTOKEN, filePath, done, failed })
}
