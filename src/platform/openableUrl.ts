const WEB_SCHEMES = new Set(["http:", "https:"]);
const LAUNCH_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

function hasScheme(url: string, schemes: ReadonlySet<string>): boolean {
  try {
    return schemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Addresses come from the host and the operator's settings; only ordinary web, mail and phone
 * links are opened, never script or file addresses.
 */
export function isLaunchableUrl(url: string): boolean {
  return hasScheme(url, LAUNCH_SCHEMES);
}

/** Pages shown in the in-app browser: web addresses only. */
export function isWebPageUrl(url: string): boolean {
  return hasScheme(url, WEB_SCHEMES);
}
