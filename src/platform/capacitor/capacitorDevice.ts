import { Device } from "@capacitor/device";
import type { DeviceInfo } from "../types";

/**
 * Brand, model and system release as the phone reports them. The plug-in gives no build
 * identifier of the system image, so the build identifier is the system and its SDK level.
 */
export const capacitorDevice: DeviceInfo = {
  async read() {
    const info = await Device.getInfo();
    const sdk = info.androidSDKVersion ?? info.iOSVersion;
    return {
      brand: info.manufacturer,
      model: info.model,
      systemRelease: info.osVersion,
      buildId:
        sdk === undefined ? `${info.operatingSystem}-${info.osVersion}` : `${info.operatingSystem}-${sdk}`,
    };
  },
};
