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

/**
 * Every file at once. `done` hears the addresses in the order the uploads finished (at once for no file);
 * `failed` the first failure, after which the other answers are dropped.
 */
export function uploadAppraisalFiles(
  filePaths: readonly string[],
  token: string | undefined,
  done: (addresses: string[]) => void,
  failed: () => void,
): void {
  const addresses: string[] = []
  let over = false
  if (filePaths.length === 0) return done(addresses)
  for (const path of filePaths) {
    uploadAppraisalFile(
      path,
      token,
      (address) => {
        if (over) return
        addresses.push(address)
        if (addresses.length < filePaths.length) return
        over = true
        done(addresses)
      },
      () => {
        if (over) return
        over = true
        failed()
      },
    )
  }
}
