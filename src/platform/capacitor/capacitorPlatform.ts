/*
 * Assembles the phone's implementation of every platform facility into one object, so callers
 * depend on the `Platform` type and not on Capacitor. Facilities without state of their own are
 * mostly shared constants, while those that hold state or take plug-ins as parameters are created
 * during the call. Logging, image decoding and synchronous storage come from modules outside this
 * folder. Host and widget depend on what the shell registers, which is asked once, while the
 * object is built.
 */
import { Capacitor } from "@capacitor/core";
import { consoleLog } from "../consoleLog";
import type { HostMessenger, Platform } from "../types";
import { canvasImageDecoder } from "../web/canvasImageDecoder";
import { createLocalSyncStorage } from "../web/localSyncStorage";
import { capacitorAppInfo } from "./capacitorAppInfo";
import { capacitorAppUpdates } from "./capacitorAppUpdates";
import { capacitorClipboard } from "./capacitorClipboard";
import { capacitorDevice } from "./capacitorDevice";
import { capacitorStoragePersistence, createCapacitorFileSharing } from "./capacitorFileSharing";
import { CapacitorFiles } from "./capacitorFiles";
import { capacitorPermissions, createCapacitorGallery } from "./capacitorGallery";
import { CapacitorHostMessenger } from "./capacitorHost";
import { capacitorHttp } from "./capacitorHttp";
import { capacitorImagePicker } from "./capacitorImagePicker";
import { capacitorKeepAwake } from "./capacitorKeepAwake";
import { createCapacitorLifecycle } from "./capacitorLifecycle";
import { capacitorLocalImages } from "./capacitorLocalImages";
import { createCapacitorPreferences } from "./capacitorPreferences";
import { capacitorProcess } from "./capacitorProcess";
import { capacitorSecrets } from "./capacitorSecrets";
import { capacitorToast } from "./capacitorToast";
import { capacitorUrlLauncher } from "./capacitorUrlLauncher";
import { capacitorWebView } from "./capacitorWebView";
import { createCapacitorWidget } from "./capacitorWidget";
import { HOST_MESSENGER } from "./plugins/hostMessenger";

/**
 * The phone: native plug-ins behind every facility. The host's channels go to the operator's
 * native host where the shell has it (the HostMessenger plug-in), and to `standInHost` otherwise.
 */
export function createCapacitorPlatform(standInHost: () => HostMessenger): Platform {
  return {
    kind: "capacitor",
    preferences: createCapacitorPreferences(),
    files: new CapacitorFiles(),
    device: capacitorDevice,
    appInfo: capacitorAppInfo,
    lifecycle: createCapacitorLifecycle(),
    host: Capacitor.isPluginAvailable(HOST_MESSENGER) ? new CapacitorHostMessenger() : standInHost(),
    log: consoleLog,
    imagePicker: capacitorImagePicker,
    imageDecoder: canvasImageDecoder,
    gallery: createCapacitorGallery(),
    permissions: capacitorPermissions,
    clipboard: capacitorClipboard,
    urlLauncher: capacitorUrlLauncher,
    webView: capacitorWebView,
    localImages: capacitorLocalImages,
    process: capacitorProcess,
    widget: createCapacitorWidget(),
    toast: capacitorToast,
    http: capacitorHttp,
    // The WebView's localStorage is synchronous and kept in the app's private data, which is
    // what this facility needs; no native plug-in answers synchronously.
    syncStorage: createLocalSyncStorage(),
    secrets: capacitorSecrets,
    fileSharing: createCapacitorFileSharing(),
    storagePersistence: capacitorStoragePersistence,
    keepAwake: capacitorKeepAwake,
    appUpdates: capacitorAppUpdates,
  };
}
