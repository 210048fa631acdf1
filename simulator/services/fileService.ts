import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { storeUpload } from './static'

// The file service of the appraisal and forum apps ("/file-service/basefile/upload" on the vendor media
// upload host). It keeps the file on the static host, which serves it back, and answers the address in two
// parts: a `fileUrl` ending in "/" and a `filePath` beginning with one, as the service writes them.

export const FILE_SERVICE_UPLOADS = [HOSTS.mediaUpload.production, HOSTS.mediaUpload.test].map(
  (host) => `${host}/file-service/basefile/upload`,
)

const answer = (status: number, code: number, msg: string, result: unknown = null) =>
  HttpResponse.json({ code, msg, result }, { status })

export const fileServiceHandlers = FILE_SERVICE_UPLOADS.map((url) =>
  http.post(url, async ({ request }) => {
    if (!request.headers.get('authorization')) return answer(401, 401, '未登录')
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return answer(400, 400, '请上传文件')
    }
    const file = form.get('file')
    if (!file || typeof file === 'string') return answer(400, 400, '请上传文件')
    if (!form.get('fileRefId')) return answer(400, 400, '缺少文件标识')
    const address = storeUpload(file, file.name)
    const filePath = address.slice(HOSTS.static.production.length)
    return answer(200, 0, '上传成功', { fileUrl: `${HOSTS.static.production}/`, filePath })
  }),
)
