import { EXIT_PROMPT, quit, setNativeToast, type MainModule } from 'runtime'
import { App } from './App'
import vTitle from './components/title.vue'
import './app.css'

// The opera app shows none of the runtime's native toasts, and its exit prompt quits at once: one back press
// on a tab page leaves the mini-app.
export function operaNativeToast(text: string): void {
  if (text === EXIT_PROMPT) quit()
}

const main: MainModule = {
  App,
  setup({ vueApp }) {
    setNativeToast(operaNativeToast)
    // eslint-disable-next-line vue/component-definition-name-casing -- the name the opera pages place
    vueApp.component('vTitle', vTitle)
  },
}
export default main
