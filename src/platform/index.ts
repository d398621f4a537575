// The framework verbs screens use. Screens never call Ionic navigation or Capacitor directly.
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  systemBack,
  currentUrl,
  type PageEntry,
} from './pageStack'
export { parseUrl, formatUrl, type Query } from './url'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  useStartPullDownRefresh,
  useStopPullDownRefresh,
  usePageEntry,
  useReachBottomRearm,
} from './lifecycle'
export { showToast, showModalDialog, hideKeyboard, type ModalOptions, type ModalResult } from './ui'
export { getStorageSync, setStorageSync, removeStorageSync, watchStorage } from './storage'
export { request, encodeQuery, type RawRequest, type RawResponse } from './request'
export { getAppInfo, getSystemInfoSync, exitApp, isNative, type RuntimeInfo } from './runtime'
export { connectSocket, type SocketTask } from './socket'
export {
  chooseImage,
  previewImage,
  closeImagePreview,
  fileForPath,
  type ChooseImageOptions,
  type ChooseImageResult,
  type PreviewImageOptions,
  type PlatformFail,
} from './images'
export { uploadFile, type UploadFileOptions, type UploadFileResult } from './upload'
export { getClipboardData, setClipboardData } from './clipboard'
export { share, type ShareTextOptions, type ShareOutcome } from './share'
export { downloadFile, openDocument, type DownloadFileOptions, type DownloadFileResult, type OpenDocumentOptions } from './download'
export {
  createLivePusherContext,
  type LivePusherContext,
  type PusherMode,
  type PusherResult,
} from './livePusher'
export { createVideoContext, type VideoContext } from './video'
export { getOsName, isPhone, getWindowInfo, setOsNameForTests, type WindowInfo } from './device'
export { onGlobalEvent, emitGlobalEvent } from './events'
export { startCameraPreview, type CameraPreview, type CameraFacing, type CameraOptions } from './camera'
export {
  requireStreamingPlugin,
  requirePermissionPlugin,
  showNativeToast,
  STREAMING_TEST_EVENT,
  STREAM_STATE,
  SHUTTER_STATE,
  type StreamingPlugin,
  type PermissionPlugin,
  type StreamOptions,
} from './streaming'
