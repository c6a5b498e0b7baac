import { consoleLog } from "../../platform/consoleLog";
import { LocalHostMessenger } from "../../platform/localHost";
import { answerAdvertising } from "../ads/simulatedAdHost";
import { BUILD_PROFILE_CHANNEL, BuildProfile, buildProfileCodec } from "./buildProfile";
import { REVOKE_PRIVACY_CHANNEL, UMENG_INIT_CHANNEL } from "./hostServices";
import { MessageCodec } from "./messageCodec";
import { OAID_CHANNEL, OaidRecord, oaidCodec } from "./oaid";

// The browser build has no native host around it; this one answers the host's channels in
// process with fixed values, encoded exactly as a real host would encode them.

/** "1.2.3" → 10203, the usual way a version name maps to an increasing version code. */
export function versionCodeOf(versionName: string): number {
  const [major = 0, minor = 0, patch = 0] = versionName
    .split(".")
    .map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

export const SIMULATED_OAID = "00000000-0000-0000-0000-000000000000";

export function simulatedBuildProfile(): BuildProfile {
  return new BuildProfile({
    hostField0: "web",
    hostField1: null,
    packageName: "com.dougefang.app",
    versionName: __APP_VERSION__,
    versionCode: versionCodeOf(__APP_VERSION__),
    channel: "web",
    displayName: "豆格坊",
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

/** A host answering the build profile, OAID, analytics, consent-withdrawal and advertising channels. */
export function createSimulatedHost(): LocalHostMessenger {
  const host = new SimulatedHost();
  host.answer(BUILD_PROFILE_CHANNEL, async () => buildProfileCodec.encodeMessage([simulatedBuildProfile()]));
  host.answer(OAID_CHANNEL, async () => oaidCodec.encodeMessage([new OaidRecord(SIMULATED_OAID)]));
  host.answer(UMENG_INIT_CHANNEL, async () => plainCodec.encodeMessage([null]));
  host.answer(REVOKE_PRIVACY_CHANNEL, async () => plainCodec.encodeMessage([null]));
  answerAdvertising(host);
  return host;
}
