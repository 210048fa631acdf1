import { shellApp } from 'host/app'
import { VERSION } from './forumConfig'
import { launchUpdateCheck } from './update'

// The forum locks no orientation.
export const App = shellApp({ VERSION, launchUpdateCheck })
