import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { bytesToBase64 } from "../base64";
import type { HomeWidget as HomeWidgetFacility } from "../types";
import { HOME_WIDGET, HomeWidget, type HomeWidgetPlugin } from "./plugins/homeWidget";

/** Where the image files live: the app's own library (support) directory, invisible to the user. */
const IMAGE_DIRECTORY = Directory.Library;

export function createCapacitorWidget(
  fs: FilesystemPlugin = Filesystem,
  native: HomeWidgetPlugin = HomeWidget,
  present: boolean = Capacitor.isPluginAvailable(HOME_WIDGET),
): HomeWidgetFacility {
  return {
    present,
    async saveImage(key, png) {
      const path = `home_widget/${key}.png`;
      await fs.writeFile({ path, directory: IMAGE_DIRECTORY, data: bytesToBase64(png), recursive: true });
      const { uri } = await fs.getUri({ path, directory: IMAGE_DIRECTORY });
      // the native widget opens a plain file path
      return uri.startsWith("file://") ? decodeURI(uri.slice("file://".length)) : uri;
    },
    saveData: (key, value) => native.saveWidgetData({ key, value }),
    update: (provider) => native.updateWidget({ provider }),
  };
}
