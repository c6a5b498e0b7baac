import type { DeviceDetails, DeviceInfo } from "../types";

interface NavigatorWithUaData {
  userAgent: string;
  platform?: string;
  userAgentData?: { platform?: string; brands?: { brand: string }[] };
}

/** "Android 14", "iOS 17.2" and the like, from the user-agent text; "unknown" when it does not say. */
function systemRelease(userAgent: string): string {
  const android = /Android ([\d.]+)/.exec(userAgent);
  if (android) return android[1];
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(userAgent);
  if (ios) return ios[1].replaceAll("_", ".");
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return windows[1];
  const mac = /Mac OS X (\d+[_\d]*)/.exec(userAgent);
  if (mac) return mac[1].replaceAll("_", ".");
  return "unknown";
}

/** A browser has no device record; this is the closest honest answer it can give. */
export function webDeviceDetails(nav: NavigatorWithUaData): DeviceDetails {
  const platform = nav.userAgentData?.platform || nav.platform || "web";
  return {
    brand: "browser",
    model: platform,
    systemRelease: systemRelease(nav.userAgent),
    buildId: `web-${__APP_VERSION__}`,
  };
}

export const webDevice: DeviceInfo = {
  read: async () => webDeviceDetails(navigator as NavigatorWithUaData),
};
