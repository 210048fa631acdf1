/*
 * Builds the hotline app from the shared shell with its version and update check.
 */
import { shellApp } from 'host/app'
import { VERSION } from './tool/tool'
import { launchUpdateCheck } from './update'

export const App = shellApp({ orientation: 'portrait-primary', VERSION, launchUpdateCheck })
