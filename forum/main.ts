/*
 * Hands the runtime the forum's `App` as its main module.
 */
import type { MainModule } from 'runtime'
import { App } from './App'

const main: MainModule = { App }
export default main
