/*
 * Builds the channel names the rest of the advertising code calls and listens on. Both unions are
 * derived from the constant lists, so a name added to a list is at once accepted by the matching
 * function.
 */
import { hostChannelName } from "../host/hostChannel";

// Channel names of the host's advertising plug-in: app-to-host calls and host-to-app events.

export const AD_PLUGIN_ID = "ad_plugin";
export const AD_HOST_API = "AdInitHostApi";
export const AD_EVENT_API = "AdEventApi";

export const AD_HOST_METHODS = ["initAdSdk", "showSplashAd", "showInterstitialAd"] as const;
export type AdHostMethod = (typeof AD_HOST_METHODS)[number];

/**
 * adEventHandlers maps over this list in order, so its order is also the order of registration.
 */
export const AD_EVENTS = [
  "onAdSdkInitSuccess",
  "onAdSdkInitError",
  "onAdListReceived",
  "onAdListError",
  "onAdShowSuccess",
  "onAdShowError",
  "onAdClicked",
  "onAdClosed",
] as const;
export type AdEvent = (typeof AD_EVENTS)[number];

export function adHostChannel(method: AdHostMethod): string {
  return hostChannelName(AD_PLUGIN_ID, AD_HOST_API, method);
}

export function adEventChannel(event: AdEvent): string {
  return hostChannelName(AD_PLUGIN_ID, AD_EVENT_API, event);
}
