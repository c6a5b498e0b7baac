/*
 * Assembles the browser's implementation of `Platform` in one object, so callers reach storage,
 * device and page services through that interface. Some members are ready-made module constants
 * shared by every platform built; others are created per call and hold their own state, such as
 * the open database or the wake lock. The console log serves both as `log` and as the widget's
 * output.
 */
import { consoleLog } from "../consoleLog";
import type { HostMessenger, Platform } from "../types";
import { canvasImageDecoder } from "./canvasImageDecoder";
import { withCrossOriginDiagnosis } from "./crossOriginDiagnosis";
import { fetchHttp } from "./fetchHttp";
import { IndexedDbFiles } from "./indexedDbFiles";
import { createLocalSyncStorage } from "./localSyncStorage";
import { webAppInfo } from "./webAppInfo";
import { createWebAppUpdates } from "./webAppUpdates";
import { webClipboard } from "./webClipboard";
import { webDevice } from "./webDevice";
import { webFileSharing, webStoragePersistence } from "./webFileSharing";
import { webGallery, webPermissions } from "./webGallery";
import { webImagePicker } from "./webImagePicker";
import { createWebKeepAwake } from "./webKeepAwake";
import { createWebLifecycle } from "./webLifecycle";
import { webLocalImages } from "./webLocalImages";
import { createWebPreferences } from "./webPreferences";
import { webProcess } from "./webProcess";
import { createWebSecrets } from "./webSecrets";
import { createWebToast } from "./webToast";
import { webUrlLauncher } from "./webUrlLauncher";
import { webWebView } from "./webWebView";
import { createWebWidget } from "./webWidget";

/**
 * The browser: web storage and DOM behind every facility; `host` answers the host's channels in
 * process, `designPixel` sizes the browser's own toast.
 */
export function createWebPlatform(host: HostMessenger, designPixel: () => number): Platform {
  // Building this already has effects: the lifecycle adds its page listeners, so a second call
  // would add another set, and secrets and the widget touch `window.localStorage` at once. The
  // database opens on first use, and update checks wait for `start`. Sync storage and secrets
  // share one key space: sync key `secret.a` and secret `a` both land on `dougefang.secret.a`, so
  // names must stay distinct.
  return {
    kind: "web",
    preferences: createWebPreferences(),
    files: new IndexedDbFiles(),
    device: webDevice,
    appInfo: webAppInfo,
    lifecycle: createWebLifecycle(),
    host,
    log: consoleLog,
    imagePicker: webImagePicker,
    imageDecoder: canvasImageDecoder,
    gallery: webGallery,
    permissions: webPermissions,
    clipboard: webClipboard,
    urlLauncher: webUrlLauncher,
    webView: webWebView,
    localImages: webLocalImages,
    process: webProcess,
    widget: createWebWidget(consoleLog),
    toast: createWebToast(designPixel),
    http: withCrossOriginDiagnosis(fetchHttp),
    syncStorage: createLocalSyncStorage(),
    secrets: createWebSecrets(),
    fileSharing: webFileSharing,
    storagePersistence: webStoragePersistence,
    keepAwake: createWebKeepAwake(),
    appUpdates: createWebAppUpdates(),
  };
}
