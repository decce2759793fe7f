// The services a phone platform gives the app. Pages never reach the browser directly:
// everything goes through one Platform object, so tests can swap in the recording fake.
import type { Component } from 'vue'

/** A failure from a platform service; `errMsg` is what callers test ("...timeout", "...fail"). */
export interface PlatformError {
  errMsg: string
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  /** A message is likely soon (a send under way whose outcome is told): its code comes now, beside the request. */
  messageSoon(): void
  /** Resolves once the user closes the dialog. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects with a PlatformError when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** Boxes of the elements matching a CSS selector, in document order (viewport pixels). */
  measureElements(selector: string): ElementRect[]
  /** Runs `work` once the screen as it stands now has been drawn, so what was just rendered shows first. */
  afterPaint(work: () => void): void
}

export interface ElementRect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface StorageService {
  /** The stored value, or '' when the key is missing (never throws). */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** Object data: a JSON body for POST (form-encoded when the content type says so), query pairs for GET. */
  data?: unknown
  /** 'json' parses a text reply when it can; 'arraybuffer' gives the raw bytes. */
  responseType?: 'json' | 'text' | 'arraybuffer'
  /** Milliseconds; the platform's default network time-out applies when absent. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A local file path as handed out by the platform (see DeviceService.pickImages). */
  filePath: string
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local path the platform can read back (an object URL in the browser). */
  tempFilePath: string
}

export interface NetService {
  /** Resolves for any HTTP reply; rejects with a PlatformError when no reply came. */
  request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>>
  upload(options: UploadOptions): Promise<HttpResponse<string>>
  download(options: DownloadOptions): Promise<DownloadResult>
  /** Opens a web socket to the address (ws: or wss:); its events come through the handlers. */
  socket(url: string, handlers: SocketHandlers): AppSocket
  /** True while a request or a picture read is under way: the screen is still filling. */
  busy?(): boolean
}

export interface SocketHandlers {
  open?(): void
  message?(text: string): void
  /** Reported when the connection fails; a close usually follows. */
  error?(error: PlatformError): void
  close?(code: number): void
}

export interface AppSocket {
  /** Resolves once the text is handed to the connection; rejects with a PlatformError when it is not open. */
  send(text: string): Promise<void>
  close(): void
}

export interface SystemInfo {
  platform: string
  model: string
  system: string
  brand?: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  language?: string
  [key: string]: unknown
}

export interface ImageInfo {
  width: number
  height: number
  /** The address the picture was read from. */
  path: string
}

export interface DeviceService {
  systemInfo(): SystemInfo
  /** Opens an address outside the app (the system browser). */
  openUrl(url: string): void
  /** The natural size of a picture; rejects with a PlatformError when it cannot be read. */
  imageInfo(src: string): Promise<ImageInfo>
  /** Starts a phone call to the number (the device's dialer). */
  phoneCall(phoneNumber: string): void
  /** Rejects with a PlatformError when the clipboard cannot be written. */
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  /** Opens another app (a mini program) by its id; rejects where the platform has none. */
  openOtherApp(options: OpenOtherAppOptions): Promise<void>
  /**
   * Lets the user choose pictures from the album or the camera; resolves with local paths (at
   * most `count`), rejects with a PlatformError when the user leaves without one
   * ("chooseImage:fail cancel").
   */
  pickImages(options: PickImagesOptions): Promise<string[]>
  /**
   * Lets the user choose one video; resolves with its local path, rejects like a cancel
   * ("chooseVideo:fail cancel") when the user leaves without one or the video is longer than
   * `maxDuration` seconds.
   */
  pickVideo(options: PickVideoOptions): Promise<string>
  /**
   * Reads one goods or QR code: resolves with its text, rejects with a PlatformError
   * ("scanCode:fail cancel") when the user leaves or `signal` aborts (the page was hidden).
   */
  scanCode(options?: ScanCodeOptions): Promise<string>
}

export interface ScanCodeOptions {
  /** Aborting closes the scanner (and its camera) as a cancel. */
  signal?: AbortSignal
}

export interface PickVideoOptions {
  /** The longest video taken, in seconds. */
  maxDuration: number
}

export interface PickImagesOptions {
  /** The most pictures to hand back (1 or more). */
  count: number
  /** Large pictures are scaled down before they are handed back. */
  compressed?: boolean
}

export interface OpenOtherAppOptions {
  appId: string
  path?: string
}

export interface OpenLocationOptions {
  longitude: number
  latitude: number
  name?: string
  address?: string
  /** Zoom level, 5 to 18. */
  scale?: number
}

export interface MapService {
  /** Shows a point on the platform's map (GCJ-02 coordinates). */
  openLocation(options: OpenLocationOptions): void
  /**
   * Lets the user pick a place on the platform's map; resolves with it in GCJ-02, rejects with a
   * PlatformError when the user leaves without one ("chooseLocation:fail cancel").
   */
  chooseLocation(options?: ChooseLocationOptions): Promise<ChosenLocation>
  /** Where the app's own maps open (GCJ-02). */
  defaultCentre(): MapPoint
  /** The device's position in GCJ-02; rejects when it cannot or may not be told. */
  deviceLocation(): Promise<MapPoint>
  /** The address the map service recommends for the point; rejects when it has none. */
  reverseGeocode(point: MapPoint): Promise<string>
  /**
   * The map component pages place. Props `centre` (MapPoint), `scale` (zoom 5 to 18), `markers`
   * (MapMarker[]), `device` (the device's point, drawn as a dot, or null). Events
   * `regionchange(MapRegionChange)` and `viewchanged` (after every change of the view, the page's
   * own moves included). Its template ref is a MapSurfaceHandle.
   */
  surface: Component
}

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapMarker extends MapPoint {
  /** The marker's picture, drawn with its bottom centre on the point. */
  iconPath: string
  width: number
  height: number
}

/** A change of a map's view: its start or end, and whether the user's drag or zoom made it. */
export interface MapRegionChange {
  phase: 'begin' | 'end'
  cause: 'drag' | 'scale' | 'update'
}

export interface MapSurfaceHandle {
  /** The point at the centre of the view; rejects when the map cannot tell it. */
  readCentre(): Promise<MapPoint>
}

export interface ChooseLocationOptions {
  /** Where the map opens (GCJ-02); the device's position when absent. */
  longitude?: number
  latitude?: number
}

export interface ChosenLocation {
  name: string
  address: string
  longitude: number
  latitude: number
  [key: string]: unknown
}

export interface InstalledVersion {
  name: string
  code: number
}

export interface UpdateService {
  installedVersion(): InstalledVersion
  /** 1 chooses the in-app package install, anything else the browser. */
  updateType(): number
  install(filePath: string): Promise<void>
  restart(): void
}

/** Payment providers a phone platform may offer. */
export type PaymentProvider = 'alipay' | 'wxpay' | 'stripe'

export interface PaymentOptions {
  provider: PaymentProvider
  /** The provider's order information, exactly as the shop server handed it out. */
  orderInfo: unknown
}

export interface PayService {
  /** Resolves once the payment is done; rejects with a PlatformError (a cancel included). */
  requestPayment(options: PaymentOptions): Promise<void>
}

/** Outside-account login providers ("weixin", "qq", "apple"). */
export interface AuthLoginOptions {
  provider: string
  /** WeChat: ask for an authorisation code only, without the user's profile. */
  onlyAuthorize?: boolean
}

export interface AuthLoginResult {
  /** WeChat's authorisation code. */
  code?: string
  /** QQ: `openid` and `access_token`. */
  authResult?: Record<string, unknown>
  [key: string]: unknown
}

export interface AuthUserInfoResult {
  /** Apple: `openId` and the name and e-mail the user chose to share. */
  userInfo: Record<string, unknown>
  [key: string]: unknown
}

export interface AuthService {
  /** The login providers the device offers for a service ("oauth"); [] when it offers none. */
  providers(service: string): Promise<string[]>
  /** Rejects with a PlatformError when the provider is missing or the user refuses. */
  login(options: AuthLoginOptions): Promise<AuthLoginResult>
  userInfo(options: { provider: string }): Promise<AuthUserInfoResult>
}

/** A share as the platform's share sheet takes it. */
export interface ShareRequest {
  /** "weixin", "qq", "sinaweibo", or "system" (the browser's own share sheet). */
  provider: string
  /** WeChat: "WXSceneSession" (a chat) or "WXSceneTimeline" (moments). */
  scene?: string
  /** 0 a link with title, summary and picture; 1 text only. */
  type: number
  title: string
  summary: string
  /** A local picture path (see ImageService.compress). */
  imageUrl?: string
  href: string
}

export interface ShareService {
  /** The share channels the device offers, in its own order; rejects when it cannot tell. */
  providers(): Promise<string[]>
  /** Resolves once shared; rejects with a PlatformError when the share failed or was cancelled. */
  share(request: ShareRequest): Promise<void>
}

export interface CompressImageOptions {
  /** A local picture path. */
  src: string
  /** 0 to 100. */
  quality: number
  width: number
  height: number
}

export interface ImageService {
  /** Resolves with the local path of the smaller copy; rejects with a PlatformError. */
  compress(options: CompressImageOptions): Promise<{ tempFilePath: string }>
  /** Asks for the right to write to the photo album; rejects with a PlatformError when refused. */
  authorizeAlbum(): Promise<void>
  /** Keeps a local picture in the photo album (the browser downloads it as a file). */
  saveToAlbum(filePath: string): Promise<void>
  /** The files the app has saved on the device; rejects when the list cannot be read. */
  savedFiles(): Promise<string[]>
  removeSavedFile(filePath: string): Promise<void>
  /** Shows the pictures full screen, starting at `current` (an index into `urls`). */
  preview(options: PreviewImageOptions): void
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number
  /** A long press on the picture shown (its address); the caller offers what to do with it. */
  onLongPress?: (url: string) => void
}

/** The 2D drawing calls the poster routines use (a subset of the browser's canvas context). */
export type CanvasDrawing = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'lineWidth'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'createLinearGradient'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'save'
  | 'restore'
>

export interface CanvasService {
  /**
   * The drawing context of the canvas with that id, sized to width x height screen pixels (drawn
   * at the device's pixel ratio); null when there is no such canvas.
   */
  context(canvasId: string, width: number, height: number): CanvasDrawing | null
  /** A picture ready to be drawn; rejects with a PlatformError when it cannot be loaded. */
  loadImage(src: string): Promise<CanvasImageSource>
  /** Exports the whole canvas as a PNG file at full quality; resolves with its local path. */
  toPngFile(canvasId: string): Promise<string>
}

export interface Platform {
  ui: UiService
  storage: StorageService
  net: NetService
  device: DeviceService
  map: MapService
  update: UpdateService
  auth: AuthService
  pay: PayService
  share: ShareService
  image: ImageService
  canvas: CanvasService
}
