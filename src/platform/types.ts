// One interface per platform facility. Feature code depends on these only; each has a
// Capacitor implementation (phone), a browser implementation and an in-memory one for tests.

/** Key-value preferences (the phone's shared preferences / the browser's localStorage). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The entry under the key exactly as the underlying store holds it, whatever its type and
   * even when it cannot be read as one; null when there is none. Lets a reader keep an entry
   * it cannot read before anything replaces it.
   */
  getRaw(key: string): Promise<string | null>;
}

/**
 * A small store of texts by key whose writes are done when the call returns: for what must be
 * kept the moment the page or the app goes away, when there is no time left for an asynchronous
 * write to finish. Meant for a few entries of modest size, not for the works file.
 */
export interface SyncStorage {
  /** The text under the key, or null when there is none or the storage cannot be read. */
  read(key: string): string | null;
  /** Stores the text; throws when it cannot be kept (for example the storage is full). */
  write(key: string, text: string): void;
  remove(key: string): void;
}

/**
 * A file's text, whole or as parts that follow one another with nothing between them. A large
 * file handed over in parts can be stored or encoded part by part, without first being copied
 * into one long string.
 */
export type FileText = string | readonly string[];

/** A file that is there but holds neither text nor bytes (another program stored something else). */
export class UnreadableFileError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} holds neither text nor bytes`);
  }
}

/**
 * Files in the application's documents directory, addressed by plain file names.
 * Every method fails (rejects) when the directory cannot be obtained.
 */
export interface DocumentFiles {
  /** The directory's path or address, for display and logging. */
  directory(): Promise<string>;
  /**
   * The file's UTF-8 text, or null when it does not exist. Rejects with `UnreadableFileError`
   * when what is stored under the name is neither text nor bytes; `copy` can still keep it.
   */
  readText(name: string): Promise<string | null>;
  /** Copies the file, whatever it holds, to another name (replacing what that name held). */
  copy(from: string, to: string): Promise<void>;
  /**
   * Replaces the file with the text (its parts joined) as one step: a crash or failure mid-write
   * leaves the old or the new content, never half.
   */
  writeTextAtomic(name: string, text: FileText): Promise<void>;
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /**
   * A short text that changes whenever the file is replaced or removed, by this app or by
   * anything else (another tab, another program); null when the file does not exist. Found
   * without reading the file's content.
   */
  changeStamp(name: string): Promise<string | null>;
}

export interface DeviceDetails {
  brand: string;
  model: string;
  systemRelease: string;
  buildId: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}

/** What the installed app says of itself: its store listing's name, id, version and build. */
export interface AppDetails {
  readonly name: string;
  /** The package name (Android) or bundle identifier (iOS). */
  readonly id: string;
  /** The version name, such as "1.2.0". */
  readonly version: string;
  /** The build number as the system keeps it (Android's version code); may be empty. */
  readonly build: string;
  readonly system: "android" | "ios" | "web";
}

export interface AppInfo {
  read(): Promise<AppDetails>;
}

export type LifecycleEvent = "shown" | "hidden" | "detached" | "inactive" | "paused" | "resumed";

/** Application lifecycle events; `subscribe` returns the function that ends the subscription. */
export interface Lifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

/**
 * The host's binary messenger: one encoded message out on a named channel, the encoded
 * reply back (null when nobody answered the channel).
 */
export interface HostMessenger {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Messages the host sends to us on a channel (advertising events). */
  setHandler(channel: string, handler: ((message: Uint8Array) => Promise<Uint8Array | null>) | null): void;
  /**
   * Whether the host answers `channel`, where it can tell (a host in this process); a native
   * host answers whatever its plug-ins serve and leaves this out.
   */
  answersChannel?(channel: string): boolean;
}

/** The application log: single diagnostic lines. */
export interface AppLog {
  write(line: string): void;
}

export interface PickedImage {
  bytes: Uint8Array;
  name?: string;
  mimeType?: string;
}

export interface ImagePicker {
  /** Lets the user choose one picture from the gallery; null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
}

/** A decoded picture as straight (not premultiplied) RGBA bytes, first frame only. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /**
   * True when the decoder has already turned the picture upright by the file's orientation tag,
   * false when it kept the stored pixels; absent when it cannot tell.
   */
  upright?: boolean;
}

/** The platform's own decoder, for formats the app does not decode itself (JPEG, WebP, HEIC…). */
export interface ImageDecoder {
  /**
   * Null when the bytes are not a picture the platform can read, or when the picture holds more
   * than `maxPixels` pixels: such a picture is refused before its pixels are decoded.
   */
  decode(bytes: Uint8Array, maxPixels: number): Promise<DecodedImage | null>;
}

export interface PickedFile {
  bytes: Uint8Array;
  name?: string;
}

/** Files the user hands out of the app or into it. */
export interface FileSharing {
  /** How a file leaves the app here, so a message can say what happened to it. */
  readonly handsOut: "shareSheet" | "download";
  /**
   * Hands a file out: the share sheet on a phone (to save it among the phone's files or send it
   * to someone), a download in a browser. Resolves false when nothing was handed over (the
   * user closed the sheet); rejects when the file could not be prepared.
   */
  share(file: Blob, fileName: string, title: string): Promise<boolean>;
  /** Lets the user choose one file, offered by `accept` (file endings and types); null when they cancel. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

/**
 * Whether what the app stores can be removed without the user asking: a browser may evict a
 * site's storage when space runs short unless it granted persistence.
 */
export interface StoragePersistence {
  /** "device" where storage is the app's own directory on the device, never evicted. */
  state(): Promise<"persisted" | "evictable" | "device">;
}

export interface GallerySaver {
  /** Where a saved picture ends up: the phone's picture gallery, or the browser's downloads. */
  readonly keepsIn: "gallery" | "downloads";
  /**
   * Saves a PNG into the picture gallery's folder; resolves true when saved. A large picture
   * comes as a Blob, which the browser can keep outside the page's memory.
   */
  savePng(png: Uint8Array | Blob, fileName: string, folder: string): Promise<boolean>;
}

export type PermissionState = "granted" | "denied" | "permanentlyDenied" | "limited" | "unsupported";

export interface Permissions {
  /** Asks for the right to add pictures to the gallery. */
  requestGalleryWrite(): Promise<PermissionState>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface UrlLauncher {
  /** Opens an address outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

/**
 * The in-app browser for documents (policies, agreements). Inside it only http and https
 * addresses load; a link to anything else (telephone, mail, other apps) goes to the app the
 * system has for it and is never loaded in the page.
 */
export interface WebView {
  /**
   * False where the platform has none (a browser tab): the app then shows the page in a frame
   * of its own, under the same address rule.
   */
  readonly available: boolean;
  /** Shows a web address with `title` in its bar; resolves when the user closes it. */
  open(url: string, title: string): Promise<void>;
}

/** Image files on the device, for showing in the page. */
export interface LocalImages {
  /** An address the page can show the file at; null when the path names no file. */
  displayUrl(path: string): Promise<string | null>;
}

export interface AppProcess {
  /**
   * Ends the app (exit code 0). Resolves false where the platform cannot end it (a browser
   * cannot close its own tab), so the app shows that it has ended instead.
   */
  exit(): Promise<boolean>;
}

/** The home-screen widget service: the widget on the home screen shows the image it was last given. */
export interface HomeWidget {
  /**
   * Writes a PNG into the app's support directory under a name made from `key`, replacing an
   * older one, and answers the file's path (in a browser, the image's address).
   */
  saveImage(key: string, png: Uint8Array): Promise<string>;
  /** Keeps a value for the widget under `key`. */
  saveData(key: string, value: string): Promise<void>;
  /** Asks the named widget provider to redraw. */
  update(provider: string): Promise<void>;
  /** False where no widget host is there to show the image (a shell built without one). */
  readonly present: boolean;
}

/** One HTTP request; the URL already carries its query. */
export interface HttpRequest {
  /** GET and POST for the operator's services; the WebDAV methods for the user's own drive. */
  readonly method: "GET" | "POST" | "PUT" | "DELETE" | "PROPFIND" | "MKCOL" | "MOVE";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Request body text (JSON for POST, XML or a file's text for WebDAV). */
  readonly body?: string;
  /** Longest wait for the connection; in a browser, which cannot tell the two apart, for the response to begin. */
  readonly connectTimeoutMs: number;
  /** Longest silence while the response is being received. */
  readonly receiveTimeoutMs: number;
  /** Longest the whole exchange may take, from sending to the last byte, however the server paces it. */
  readonly deadlineMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The response headers, names in lower case (absent where the caller needs none). */
  readonly headers?: Readonly<Record<string, string>>;
  /** The body as text, or as a value when the native layer has already parsed a JSON body. */
  readonly body: unknown;
}

/**
 * Plain HTTP. Fails (rejects) with `HttpTimeoutError` on a timeout and with an `Error` when no
 * exchange took place; in a browser with `CrossOriginBlockedError` when the server answered but
 * does not allow the page's origin.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The platform's own toast, outside the app's pages. */
export interface PlatformToast {
  /** A short message. */
  show(text: string): Promise<void>;
  /** A message that stays about twice as long, for failures the user should be able to read. */
  showLong(text: string): Promise<void>;
}

/** Keeps the screen on while a page that is read from a distance (building mode) is open. */
export interface KeepAwake {
  /** Asks the screen to stay on; resolves false where the platform cannot keep it on. */
  keepAwake(): Promise<boolean>;
  /** Lets the screen sleep again as it normally would. */
  allowSleep(): Promise<void>;
}

/**
 * New versions of the app itself where the platform keeps a copy of it for offline use (a
 * browser's service worker). A phone's app is updated by its store: there, nothing is kept and
 * no version ever waits.
 */
export interface AppUpdates {
  /**
   * Starts keeping the app for offline use and watching for a newer version; `onWaiting` is
   * called when one is ready to take over (also when another tab of the app already took it).
   */
  start(onWaiting: () => void): void;
  /** Lets the waiting version take over and loads the page again in it. */
  apply(): Promise<void>;
}

/**
 * Secrets of the user's own accounts (an app password), kept apart from the preferences. Never
 * logged. Every method rejects when the store cannot be reached.
 */
export interface SecretStorage {
  /** Where a secret is kept, so a page can tell the user: the phone's keystore, the browser's storage. */
  readonly keptIn: "secureStorage" | "browserStorage" | "memory";
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Platform {
  readonly kind: "capacitor" | "web" | "memory";
  readonly preferences: Preferences;
  readonly files: DocumentFiles;
  readonly device: DeviceInfo;
  readonly appInfo: AppInfo;
  readonly lifecycle: Lifecycle;
  readonly host: HostMessenger;
  readonly log: AppLog;
  readonly imagePicker: ImagePicker;
  readonly imageDecoder: ImageDecoder;
  readonly gallery: GallerySaver;
  readonly permissions: Permissions;
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebView;
  readonly localImages: LocalImages;
  readonly process: AppProcess;
  readonly widget: HomeWidget;
  readonly toast: PlatformToast;
  readonly http: HttpClient;
  readonly syncStorage: SyncStorage;
  readonly secrets: SecretStorage;
  readonly fileSharing: FileSharing;
  readonly storagePersistence: StoragePersistence;
  readonly keepAwake: KeepAwake;
  readonly appUpdates: AppUpdates;
}
