import { afterAll, afterEach } from 'vitest'
import { closeBrowser } from './browser'
import { closeSimulators } from './simulator'

// Each test leaves no page open, and fails on an uncaught error of the simulator or the app.
afterEach(() => closeSimulators())
afterAll(() => closeBrowser())
