import { platform } from "../../platform";
import { consoleLog } from "../../platform/consoleLog";
import { LocalHostMessenger } from "../../platform/localHost";
import { answerAdvertising } from "../ads/simulatedAdHost";
import { BUILD_PROFILE_CHANNEL, BuildProfile, buildProfileCodec } from "./buildProfile";
import { REVOKE_PRIVACY_CHANNEL, UMENG_INIT_CHANNEL } from "./hostServices";
import { MessageCodec } from "./messageCodec";
import { OAID_CHANNEL, OaidRecord, oaidCodec } from "./oaid";

// Where no native host is around the app (a browser, or a phone shell built from this repository
// without the operator's host plug-ins), this one answers the host's channels in process with
// fixed values, encoded exactly as a real host would encode them: the build profile from the
// app's own record and the build settings, an OAID of zeros, analytics and consent withdrawal
// that do nothing. It plays an advertising SDK only when asked to.

/** "1.2.3" → 10203, the usual way a version name maps to an increasing version code. */
export function versionCodeOf(versionName: string): number {
  const [major = 0, minor = 0, patch = 0] = versionName
    .split(".")
    .map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

export const SIMULATED_OAID = "00000000-0000-0000-0000-000000000000";

/**
 * The build profile of a build without a host: name, id, version and build number as the app
 * says of itself (the system's record on a phone), the policy addresses from the build settings.
 */
export async function simulatedBuildProfile(): Promise<BuildProfile> {
  const app = await platform().appInfo.read();
  const build = /^\d+$/.test(app.build) ? Number(app.build) : 0;
  return new BuildProfile({
    hostField0: app.system,
    hostField1: null,
    packageName: app.id,
    versionName: app.version,
    versionCode: build > 0 && build <= 0x7fffffff ? build : versionCodeOf(app.version),
    channel: app.system,
    displayName: app.name,
    userAgreementUrl: __USER_AGREEMENT_URL__,
    privacyPolicyUrl: __PRIVACY_POLICY_URL__,
    personalInfoListUrl: __PERSONAL_INFO_LIST_URL__,
    dataSharingListUrl: __DATA_SHARING_LIST_URL__,
    iconPath: "",
  });
}

const plainCodec = new MessageCodec();

/** Like a native host's own log, every call it is asked to answer is written as one line. */
class SimulatedHost extends LocalHostMessenger {
  override send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    consoleLog.write(`simulated host: ${channel}`);
    return super.send(channel, message);
  }
}

export interface SimulatedHostOptions {
  /**
   * Whether it plays an advertising SDK (a splash advertisement closed after a second): for
   * tests, and a development build that asks for it (`DGF_SIMULATED_ADS=1`). Without it the
   * app knows there is no advertising and waits for none.
   */
  readonly advertising: boolean;
}

/** A host answering the build profile, OAID, analytics and consent-withdrawal channels, and advertising when asked. */
export function createSimulatedHost(options: SimulatedHostOptions): LocalHostMessenger {
  const host = new SimulatedHost();
  host.answer(BUILD_PROFILE_CHANNEL, async () =>
    buildProfileCodec.encodeMessage([await simulatedBuildProfile()]),
  );
  host.answer(OAID_CHANNEL, async () => oaidCodec.encodeMessage([new OaidRecord(SIMULATED_OAID)]));
  host.answer(UMENG_INIT_CHANNEL, async () => plainCodec.encodeMessage([null]));
  host.answer(REVOKE_PRIVACY_CHANNEL, async () => plainCodec.encodeMessage([null]));
  if (options.advertising) answerAdvertising(host);
  return host;
}
