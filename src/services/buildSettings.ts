// Settings of the build, taken from the environment when the app is built (see the README's
// build-settings table). Empty by default: a build without them calls no service.

export interface BuildSettings {
  /** Base address of the operator's app-configuration service. */
  readonly configBaseUrl: string;
  /** Base address of the operator's user service (feedback). */
  readonly userBaseUrl: string;
  /** The request-signing key shared with the app-configuration service. Never log or show it. */
  readonly signingKey: string;
}

export function buildSettings(): BuildSettings {
  return {
    configBaseUrl: __CONFIG_BASE_URL__.trim(),
    userBaseUrl: __USER_BASE_URL__.trim(),
    signingKey: __SIGNING_KEY__,
  };
}
