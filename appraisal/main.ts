import { platformName } from 'host/bridge'
import {
  getApp,
  moveTaskToBack,
  setNativeToast,
  setQuit,
  showToast,
  EXIT_PROMPT,
  type MainModule,
} from 'runtime'
import type { InjectionKey, Plugin } from 'vue'
import { App } from './App'
import './common/utility.css'
import type { AppraisalGlobals } from './config'

export const GLOBALS_KEY: InjectionKey<AppraisalGlobals> = Symbol('appraisal globals')

/** The app-wide plugin: components reach the app-global data by injection. */
const globalsPlugin: Plugin = {
  install(app) {
    app.provide(GLOBALS_KEY, getApp<AppraisalGlobals>().globalData)
  },
}

/** On Android the app is never ended by its own pages: quitting and the exit prompt send it to the background. */
export function androidNativeToast(text: string): void {
  if (text === EXIT_PROMPT) moveTaskToBack(false)
  else showToast({ title: text, icon: 'none' })
}

const main: MainModule = {
  App,
  setup({ vueApp }) {
    vueApp.use(globalsPlugin)
    if (platformName() === 'android') {
      setQuit(() => moveTaskToBack(false))
      setNativeToast(androidNativeToast)
    }
  },
}
export default main
