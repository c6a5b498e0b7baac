import { joinedText } from "../fileText";
import { LocalHostMessenger } from "../localHost";
import type {
  AppDetails,
  AppLog,
  AppProcess,
  AppUpdates,
  Clipboard,
  DecodedImage,
  DeviceDetails,
  DocumentFiles,
  FileSharing,
  FileText,
  GallerySaver,
  HomeWidget,
  HttpClient,
  HttpRequest,
  HttpResponse,
  ImageDecoder,
  ImagePicker,
  KeepAwake,
  Lifecycle,
  LifecycleEvent,
  LocalImages,
  PermissionState,
  Permissions,
  PickedFile,
  PickedImage,
  Platform,
  PlatformToast,
  Preferences,
  SecretStorage,
  StoragePersistence,
  SyncStorage,
  UrlLauncher,
  WebView,
} from "../types";

/** Preferences held in a map; values are kept as the phone keeps them, by type. */
class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean | string[]>();
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  async setStringList(key: string, value: readonly string[]) {
    this.values.set(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async getRaw(key: string) {
    const v = this.values.get(key);
    return v === undefined ? null : typeof v === "string" ? v : JSON.stringify(v);
  }
}

/** Synchronous storage in a map; `full` makes every write fail, like a storage over its quota. */
export class MemorySyncStorage implements SyncStorage {
  readonly values = new Map<string, string>();
  full = false;
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  write(key: string, text: string) {
    if (this.full) throw new Error("storage full");
    this.values.set(key, text);
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/** Files in a map. `unavailable` makes every call fail, like a phone without a documents directory. */
/** File contents by name, with a change count per name that every replacement moves on. */
class StampedContents extends Map<string, string> {
  private changes = 0;
  readonly stamps = new Map<string, number>();
  override set(name: string, text: string): this {
    this.stamps.set(name, ++this.changes);
    return super.set(name, text);
  }
  override delete(name: string): boolean {
    this.stamps.delete(name);
    return super.delete(name);
  }
}

export class MemoryFiles implements DocumentFiles {
  /** Tests may put and change files here directly; the change stamps follow. */
  readonly files = new StampedContents();
  unavailable = false;
  writes = 0;
  private check() {
    if (this.unavailable) throw new Error("documents directory unavailable");
  }
  async directory() {
    this.check();
    return "memory://documents";
  }
  async readText(name: string) {
    this.check();
    return this.files.get(name) ?? null;
  }
  async writeTextAtomic(name: string, text: FileText) {
    this.check();
    this.writes++;
    this.files.set(name, joinedText(text));
  }
  async copy(from: string, to: string) {
    this.check();
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`${from} does not exist`);
    this.files.set(to, text);
  }
  async delete(name: string) {
    this.check();
    this.files.delete(name);
  }
  async exists(name: string) {
    this.check();
    return this.files.has(name);
  }
  async changeStamp(name: string) {
    this.check();
    const stamp = this.files.stamps.get(name);
    return stamp === undefined ? null : String(stamp);
  }
}

class MemoryLifecycle implements Lifecycle {
  private listeners = new Set<(event: LifecycleEvent) => void>();
  subscribe(listener: (event: LifecycleEvent) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(event: LifecycleEvent) {
    for (const l of [...this.listeners]) l(event);
  }
}

/** A host whose channels answer through handlers a test installs with `answer`; it keeps what was sent. */
class MemoryHost extends LocalHostMessenger {
  readonly sent: { channel: string; message: Uint8Array }[] = [];
  override async send(channel: string, message: Uint8Array) {
    this.sent.push({ channel, message });
    return super.send(channel, message);
  }
}

class MemoryLog implements AppLog {
  readonly lines: string[] = [];
  write(line: string) {
    this.lines.push(line);
  }
}

class MemoryImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  async pickImage() {
    return this.next;
  }
}

class MemoryImageDecoder implements ImageDecoder {
  decoder: (bytes: Uint8Array, maxPixels: number) => DecodedImage | null = () => null;
  async decode(bytes: Uint8Array, maxPixels: number) {
    return this.decoder(bytes, maxPixels);
  }
}

class MemoryGallery implements GallerySaver {
  keepsIn: "gallery" | "downloads" = "gallery";
  readonly saved: { bytes: Uint8Array; fileName: string; folder: string }[] = [];
  fail = false;
  async savePng(png: Uint8Array | Blob, fileName: string, folder: string) {
    if (this.fail) return false;
    const bytes = png instanceof Blob ? new Uint8Array(await png.arrayBuffer()) : png;
    this.saved.push({ bytes, fileName, folder });
    return true;
  }
}

/** Keeps every file handed out; `nextPick` is what the next pick answers; `declined` plays a closed share sheet. */
class MemoryFileSharing implements FileSharing {
  handsOut: "shareSheet" | "download" = "shareSheet";
  readonly shared: { bytes: Uint8Array; fileName: string; title: string }[] = [];
  readonly accepts: string[] = [];
  nextPick: PickedFile | null = null;
  declined = false;
  async share(file: Blob, fileName: string, title: string) {
    if (this.declined) return false;
    this.shared.push({ bytes: new Uint8Array(await file.arrayBuffer()), fileName, title });
    return true;
  }
  async pickFile(accept: string) {
    this.accepts.push(accept);
    return this.nextPick;
  }
}

class MemoryStoragePersistence implements StoragePersistence {
  current: "persisted" | "evictable" | "device" = "persisted";
  async state() {
    return this.current;
  }
}

class MemoryKeepAwake implements KeepAwake {
  awake = false;
  async keepAwake() {
    this.awake = true;
    return true;
  }
  async allowSleep() {
    this.awake = false;
  }
}

/** New versions as a test plays them: `announce` makes one wait, `applied` counts the takeovers. */
class MemoryAppUpdates implements AppUpdates {
  private onWaiting: (() => void) | null = null;
  applied = 0;
  /** When set, taking the new version fails with it. */
  failure: Error | null = null;
  start(onWaiting: () => void) {
    this.onWaiting = onWaiting;
  }
  announce() {
    this.onWaiting?.();
  }
  async apply() {
    if (this.failure) throw this.failure;
    this.applied++;
  }
}

class MemoryPermissions implements Permissions {
  galleryWrite: PermissionState = "granted";
  async requestGalleryWrite() {
    return this.galleryWrite;
  }
}

class MemoryClipboard implements Clipboard {
  text = "";
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}

class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}

/** An in-app browser that keeps what it was asked to show; `available` false plays a browser tab. */
class MemoryWebView implements WebView {
  available = true;
  readonly opened: { url: string; title: string }[] = [];
  async open(url: string, title: string) {
    this.opened.push({ url, title });
  }
}

/** Image files by path: the ones in `files` exist, at the address given. */
class MemoryLocalImages implements LocalImages {
  readonly files = new Map<string, string>();
  async displayUrl(path: string) {
    return this.files.get(path) ?? null;
  }
}

class MemoryProcess implements AppProcess {
  exits = 0;
  /** False plays a browser tab, which cannot be closed. */
  canExit = true;
  async exit() {
    this.exits++;
    return this.canExit;
  }
}

/** A widget service that keeps what it was given; `failing` makes the named step fail. */
class MemoryWidget implements HomeWidget {
  readonly images = new Map<string, Uint8Array>();
  readonly data = new Map<string, string>();
  readonly updates: string[] = [];
  failing: "saveImage" | "saveData" | "update" | null = null;
  present = true;
  private check(step: NonNullable<MemoryWidget["failing"]>) {
    if (this.failing === step) throw new Error(`widget ${step} failed`);
  }
  async saveImage(key: string, png: Uint8Array) {
    this.check("saveImage");
    this.images.set(key, png);
    return `memory://support/${key}.png`;
  }
  async saveData(key: string, value: string) {
    this.check("saveData");
    this.data.set(key, value);
  }
  async update(provider: string) {
    this.check("update");
    this.updates.push(provider);
  }
}

class MemoryToast implements PlatformToast {
  readonly shown: string[] = [];
  readonly shownLong: string[] = [];
  async show(text: string) {
    this.shown.push(text);
  }
  async showLong(text: string) {
    this.shownLong.push(text);
  }
}

/** Secrets in a map; `unavailable` makes every call fail, like a locked keystore. */
class MemorySecrets implements SecretStorage {
  readonly keptIn = "memory";
  readonly values = new Map<string, string>();
  unavailable = false;
  private check() {
    if (this.unavailable) throw new Error("secure storage unavailable");
  }
  async read(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
}

/**
 * HTTP answered in process by `respond`; it keeps every request. Without a `respond` every
 * request fails as if there were no network, so a test never reaches a real server by accident.
 */
class MemoryHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  respond: ((request: HttpRequest) => Promise<HttpResponse>) | null = null;
  async request(request: HttpRequest) {
    this.requests.push(request);
    if (!this.respond) throw new Error("no network in tests");
    return this.respond(request);
  }
}

export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly files: MemoryFiles;
  readonly device: { read(): Promise<DeviceDetails>; details: DeviceDetails | null };
  readonly appInfo: { read(): Promise<AppDetails>; details: AppDetails };
  readonly lifecycle: MemoryLifecycle;
  readonly host: MemoryHost;
  readonly log: MemoryLog;
  readonly imagePicker: MemoryImagePicker;
  readonly imageDecoder: MemoryImageDecoder;
  readonly gallery: MemoryGallery;
  readonly permissions: MemoryPermissions;
  readonly clipboard: MemoryClipboard;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly webView: MemoryWebView;
  readonly localImages: MemoryLocalImages;
  readonly process: MemoryProcess;
  readonly widget: MemoryWidget;
  readonly toast: MemoryToast;
  readonly http: MemoryHttp;
  readonly syncStorage: MemorySyncStorage;
  readonly secrets: MemorySecrets;
  readonly fileSharing: MemoryFileSharing;
  readonly storagePersistence: MemoryStoragePersistence;
  readonly keepAwake: MemoryKeepAwake;
  readonly appUpdates: MemoryAppUpdates;
}

/** A fresh platform whose every facility keeps what it was given, for tests to inspect. */
export function createMemoryPlatform(): MemoryPlatform {
  const device = {
    details: {
      brand: "TestBrand",
      model: "TestModel",
      systemRelease: "14",
      buildId: "TEST.1",
    } as DeviceDetails | null,
    async read() {
      if (!device.details) throw new Error("device information unavailable");
      return device.details;
    },
  };
  return {
    kind: "memory",
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    device,
    appInfo: {
      details: {
        name: "豆格坊",
        id: "com.example.test",
        version: "2.4.0",
        build: "20400",
        system: "android",
      },
      async read() {
        return this.details;
      },
    },
    lifecycle: new MemoryLifecycle(),
    host: new MemoryHost(),
    log: new MemoryLog(),
    imagePicker: new MemoryImagePicker(),
    imageDecoder: new MemoryImageDecoder(),
    gallery: new MemoryGallery(),
    permissions: new MemoryPermissions(),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    webView: new MemoryWebView(),
    localImages: new MemoryLocalImages(),
    process: new MemoryProcess(),
    widget: new MemoryWidget(),
    toast: new MemoryToast(),
    http: new MemoryHttp(),
    fileSharing: new MemoryFileSharing(),
    storagePersistence: new MemoryStoragePersistence(),
    syncStorage: new MemorySyncStorage(),
    secrets: new MemorySecrets(),
    keepAwake: new MemoryKeepAwake(),
    appUpdates: new MemoryAppUpdates(),
  };
}
