import { consoleLog } from "../consoleLog";
import type { Platform } from "../types";
import {
  unavailableGallery,
  unavailableImageDecoder,
  unavailableImagePicker,
  unavailablePermissions,
} from "../unavailable";
import { capacitorClipboard } from "./capacitorClipboard";
import { capacitorDevice } from "./capacitorDevice";
import { CapacitorFiles } from "./capacitorFiles";
import { CapacitorHostMessenger } from "./capacitorHost";
import { createCapacitorLifecycle } from "./capacitorLifecycle";
import { createCapacitorPreferences } from "./capacitorPreferences";
import { capacitorToast } from "./capacitorToast";
import { capacitorUrlLauncher } from "./capacitorUrlLauncher";
import { capacitorWebView } from "./capacitorWebView";
import { capacitorWidget } from "./capacitorWidget";

/** The phone: native plug-ins behind every facility. */
export function createCapacitorPlatform(): Platform {
  return {
    kind: "capacitor",
    preferences: createCapacitorPreferences(),
    files: new CapacitorFiles(),
    device: capacitorDevice,
    lifecycle: createCapacitorLifecycle(),
    host: new CapacitorHostMessenger(),
    log: consoleLog,
    imagePicker: unavailableImagePicker,
    imageDecoder: unavailableImageDecoder,
    gallery: unavailableGallery,
    permissions: unavailablePermissions,
    clipboard: capacitorClipboard,
    urlLauncher: capacitorUrlLauncher,
    webView: capacitorWebView,
    widget: capacitorWidget,
    toast: capacitorToast,
  };
}
