import { type BuildProfile, getBuildProfile } from "../host/buildProfile";

/** What every request to the operator's services says about this build. */
export interface RequestIdentity {
  readonly packageName: string;
  /** The version code as decimal text. */
  readonly versionCode: string;
  readonly versionName: string;
  readonly channel: string;
}

let profile: BuildProfile | undefined;
let identity: RequestIdentity | undefined;

/** The host's build profile; undefined when it could not be fetched at start-up. */
export function buildProfile(): BuildProfile | undefined {
  return profile;
}

/** Undefined exactly when `buildProfile()` is. */
export function requestIdentity(): RequestIdentity | undefined {
  return identity;
}

function identityOf(p: BuildProfile): RequestIdentity {
  return Object.freeze({
    packageName: p.packageName ?? "",
    versionCode: String(p.versionCode),
    versionName: p.versionName ?? "",
    channel: p.channel ?? "",
  });
}

/**
 * Fetches the build profile once and keeps it with the request identity made from it. Any
 * failure (no host, a host error, a malformed record) leaves both absent; it never throws.
 */
export async function loadBuildProfile(): Promise<void> {
  if (profile) return;
  try {
    const fetched = await getBuildProfile();
    profile = fetched;
    identity = identityOf(fetched);
  } catch {
    // Without a build profile the app runs with its own defaults and makes no service requests.
  }
}

/** Drops the records, so each test starts as a fresh process. */
export function forgetBuildProfile(): void {
  profile = undefined;
  identity = undefined;
}
