/*
 * Gives the gallery its main module, with empty App options.
 */
import type { MainModule } from 'runtime'

const main: MainModule = { App: {} }
export default main
