import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'

// The vendor version service of the update step, under both of its host names: no newer package. A test
// that needs an update puts its own handler first.

export const VERSION_PATH = '/api/qmversion/version.php'

export const versionHandlers = [HOSTS.version.production, HOSTS.versionAppraisal.production].map((host) =>
  http.get(`${host}${VERSION_PATH}`, () =>
    HttpResponse.json({ code: 0, msg: '', result: { update: false, wgtUrl: '' } }),
  ),
)
