import type { LocalHostMessenger } from "../../platform/localHost";
import { type AdEvent, adEventChannel, adHostChannel } from "./adChannels";
import { AdResult, AdType, adCodec } from "./adRecords";

// The browser build's stand-in for the host's advertising SDK: it answers the calls as a real
// host does and plays the events a real advertisement would cause, so the splash flow runs in a
// browser. A splash "advertisement" is shown at once and closed a second later.

export const SIMULATED_SPLASH_MS = 1000;
export const SIMULATED_INTERSTITIAL_MS = 300;

export function answerAdvertising(host: LocalHostMessenger): void {
  const send = (event: AdEvent, args: unknown[] | null) =>
    void host.deliver(adEventChannel(event), adCodec.encodeMessage(args)).catch(() => {});
  const showThenClose = (type: AdType, closeAfterMs: number) => {
    setTimeout(() => send("onAdShowSuccess", [type]), 0);
    setTimeout(() => send("onAdClosed", [type]), closeAfterMs);
  };

  host.answer(adHostChannel("initAdSdk"), async () => {
    setTimeout(() => send("onAdSdkInitSuccess", null), 0);
    return adCodec.encodeMessage([new AdResult(true, null, "simulated")]);
  });
  host.answer(adHostChannel("showSplashAd"), async () => {
    showThenClose(AdType.splash, SIMULATED_SPLASH_MS);
    return adCodec.encodeMessage(["simulated splash"]);
  });
  host.answer(adHostChannel("showInterstitialAd"), async (message) => {
    const [position] = (adCodec.decodeMessage(message) as unknown[] | null) ?? [];
    showThenClose(AdType.interstitial, SIMULATED_INTERSTITIAL_MS);
    return adCodec.encodeMessage([`simulated interstitial ${String(position)}`]);
  });
}
