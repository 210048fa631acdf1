// The Platform of a browser or web view, and the shell that plays the phone around it.

export { BrowserPlatform, type BrowserPlatformOptions } from './platform'
export { pageShell, type BrowserShell, type ShellNotice } from './shell'
export { openImageViewer, type ImageViewer, type ViewerOptions } from './preview'
export { mountAt } from './mount'
