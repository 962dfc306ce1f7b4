// The device abilities the screens and services rely on. Each has a web and a native
// implementation; tests pass fakes. Nothing outside src/platform touches the device.

export interface Storage {
  /** The stored text, or '' when the key is absent. Synchronous: read from a mirror loaded at start-up. */
  get(key: string): string;
  set(key: string, value: string): void;
  /** Removes every key. */
  clear(): void;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Form-encoded body. */
  body?: string;
  timeout: number;
}

/** What the platform hands back when a request completes. */
export interface HttpResult {
  statusCode: number;
  header: Record<string, string>;
  /** The body as text. */
  data: string;
}

/** What the platform hands back when a request could not complete (no connection, time-out). */
export interface HttpError {
  errMsg: string;
}

export interface Http {
  /** Resolves with the completed exchange whatever its status; rejects with an HttpError. */
  request(req: HttpRequest): Promise<HttpResult>;
}

/** A picture the user picked: `src` shows it, `file` is what an upload sends. */
export interface PickedImage {
  src: string;
  file: Blob | string;
}

export interface DownloadResult {
  statusCode: number;
  /** Where the downloaded file lies; opened by `openDocument`. */
  tempFilePath: string;
}

export interface UploadRequest {
  url: string;
  file: Blob | string;
  name: string;
  /** Ends the upload once no byte has moved (sent or received) for this many ms. */
  stallTimeout: number;
  /** Ends the upload this many ms after its start, however well it moves. */
  timeout: number;
  /** Told the bytes of the body sent so far and the body's size, as they move. */
  onProgress?(sent: number, total: number): void;
}

export interface Files {
  /**
   * Multipart upload of one file in the field `name`; resolves with the reply body as text, rejects
   * with an HttpError when it could not complete (no connection, a stall, the overall time-out).
   */
  upload(req: UploadRequest): Promise<string>;
  download(req: { url: string; timeout: number }): Promise<DownloadResult>;
  openDocument(tempFilePath: string): Promise<void>;
}

export type ImageSource = 'album' | 'camera' | 'both';

export interface Media {
  /**
   * One picture, made fit to send: upright, without place and device metadata, and at most `longSide`
   * px on its long side (2048 when not given), as large as the screen that sends it draws it.
   */
  pickImage(source: ImageSource, longSide?: number): Promise<PickedImage | null>;
  saveToAlbum(tempFilePath: string): Promise<void>;
  previewImage(urls: string[], current: number): void;
}

export interface Device {
  statusBarHeight(): number;
  screenHeight(): number;
  currentYear(): number;
  /** The installed app's version name, '' until known. */
  versionName(): Promise<string>;
}

export type PermissionState = 'granted' | 'undecided' | 'denied';

export interface Permissions {
  /** State of a permission named as on Android, e.g. android.permission.CALL_PHONE. */
  query(name: string): Promise<PermissionState>;
}

export interface Dialer {
  call(phone: string): void;
}

export interface Share {
  /** Shares plain text; resolves to 'copied' where the text went to the clipboard instead. */
  shareText(text: string): Promise<'shared' | 'copied' | 'cancelled'>;
}

export interface Network {
  /**
   * Tells `handler` whether the device reports a network connection: once as soon as it is known,
   * then on every change.
   */
  watch(handler: (connected: boolean) => void): void;
}

/** The user's text size as the system holds it, where the app must carry it itself (the shells). */
export interface TextScale {
  /**
   * Tells `handler` the preferred scale of text (1 = the system's default size) once it is known and
   * again whenever the user may have changed it. The web never calls it: the browser's font size
   * already reaches the root.
   */
  watch(handler: (scale: number) => void): void;
}

export interface Updater {
  install(tempFilePath: string): Promise<void>;
  restart(): void;
}

/** The system's own page history: the browser's on the web, the back key on devices. */
export interface SystemNavigation {
  /** The route and query the app was opened at ('' for the entry screen). */
  initialLocation(): string;
  /** A new page was pushed. */
  pushed(location: string, depth: number): void;
  /** The top page was replaced. */
  replaced(location: string, depth: number): void;
  /** The whole stack was replaced by one page (relaunch, tab switch). */
  reset(location: string): void;
  /** Pages were popped in the app. */
  popped(count: number, location: string, depth: number): void;
  /** The system asked to go back (browser back, Android back key). */
  onBack(handler: () => void): void;
  /** The system asked for a location directly (a typed-in hash). */
  onOpen(handler: (location: string) => void): void;
  /** Leaves the app where the platform allows it. */
  exitApp(): void;
}

export type ToastIcon = 'success' | 'none';

export interface ModalOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  showCancel?: boolean;
}

export interface Ui {
  toast(text: string, options?: { icon?: ToastIcon; duration?: number }): void;
  /** `progress`: the share done, in whole percent, of what the indicator waits for, drawn beneath its text. */
  showLoading(options?: { text?: string; mask?: boolean; progress?: number }): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>;
  /** A notice drawn by the system, above the app. */
  systemNotice(text: string): void;
}

export interface Platform {
  storage: Storage;
  http: Http;
  files: Files;
  media: Media;
  device: Device;
  permissions: Permissions;
  dialer: Dialer;
  share: Share;
  updater: Updater;
  network: Network;
  textScale: TextScale;
  navigation: SystemNavigation;
  ui: Ui;
  /** Called once the entry screen has drawn itself (closes the splash on devices). */
  firstScreenDrawn(): void;
}
