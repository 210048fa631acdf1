import type { AppObject } from './app'
import { rt } from './context'

/** The App object of the running mini-app, with its app-global data. */
export function getApp<G extends Record<string, unknown> = Record<string, unknown>>(): AppObject & {
  globalData: G
} {
  const app = rt().app
  app.globalData ??= {}
  return app as AppObject & { globalData: G }
}
