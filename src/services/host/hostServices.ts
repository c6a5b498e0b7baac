import { callHost, hostChannelName } from "./hostChannel";
import { MessageCodec } from "./messageCodec";

// The host's two result-less services: analytics start-up and withdrawal of privacy consent.

const plainCodec = new MessageCodec();

export const UMENG_INIT_CHANNEL = hostChannelName("umeng_plugin", "UmengPluginHostApi", "initUmeng");
export const REVOKE_PRIVACY_CHANNEL = hostChannelName(
  "common_plugin",
  "CommonPluginHostApi",
  "revokePrivacy",
);

/** Starts the host's analytics SDK. */
export async function initUmeng(): Promise<void> {
  await callHost(UMENG_INIT_CHANNEL, plainCodec, null);
}

/** Tells the host the user withdrew the privacy consent. */
export async function revokePrivacy(): Promise<void> {
  await callHost(REVOKE_PRIVACY_CHANNEL, plainCodec, null);
}
