// The page runtime as apps and host/ see it.

export * from './app'
export { getApp } from './globals'
export { bindToApp, hostTransport } from './context'
export type { PageHookName, OpenedBy } from './context'
export type { HostTransport, HostAnswerHandler, HostEventHandler } from './host-transport'
export type * from './platform'
export { usePage, pageOf, getCurrentPages, type PageHandle, type CurrentPage } from './page'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  isPageRoute,
  EXIT_PROMPT,
  type NavOptions,
  type BackOptions,
  type NavFail,
} from './router'
export { buildUrl, parseUrl, safeDecode, type Query, type QueryInput } from './url'
export { parseJson, tryParseJson, isRecord } from './json'
export { log, addLogSecret } from './log'
export { getStorageSync, setStorageSync, removeStorageSync, storageKeys } from './storage'
export {
  request,
  uploadFile,
  downloadFile,
  encodeForm,
  withQuery,
  type RequestOptions,
  type RequestSuccess,
  type RequestFail,
  type UploadOptions,
  type DownloadOptions,
  type DownloadSuccess,
  type Task,
  type Headers,
  type Method,
} from './network'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  alert,
  nativeToast,
  setNativeToast,
  type ToastOptions,
  type ModalOptions,
  type ActionSheetOptions,
} from './feedback'
export * from './device'
export { $on, $once, $off, $emit } from './bus'
export { setTimeout, setInterval, clearTimeout, clearInterval, type TimerId } from './timers'
export { sha384Hex, base64Encode, base64Decode } from './crypto'
export { units, unitsCss, unitPx } from './units'
export { currentScope, bindToScope, type Scope } from './scope'
export { placeholder, placeholderPage } from './placeholder'
export { BROKEN_PICTURE, isMediaAddress, mediaAddress, pictureAddress, viewablePictures } from './address'
