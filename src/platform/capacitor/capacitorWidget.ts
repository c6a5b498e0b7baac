import { Capacitor, registerPlugin } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { bytesToBase64 } from "../base64";
import type { HomeWidget } from "../types";

/** The native home-screen widget bridge the app shell registers. */
interface HomeWidgetPlugin {
  /** Keeps a value where the native widget reads it (shared preferences / app group defaults). */
  saveWidgetData(options: { key: string; value: string }): Promise<void>;
  /** Redraws the widgets of the named provider. */
  updateWidget(options: { provider: string }): Promise<void>;
}

const HOME_WIDGET = "HomeWidget";
const HomeWidgetNative = registerPlugin<HomeWidgetPlugin>(HOME_WIDGET);

/** Where the image files live: the app's own library (support) directory, invisible to the user. */
const IMAGE_DIRECTORY = Directory.Library;

export function createCapacitorWidget(
  fs: FilesystemPlugin = Filesystem,
  native: HomeWidgetPlugin = HomeWidgetNative,
  present: boolean = Capacitor.isPluginAvailable(HOME_WIDGET),
): HomeWidget {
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
