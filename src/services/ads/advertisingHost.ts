import { platform } from "../../platform";
import { AD_HOST_METHODS, adHostChannel } from "./adChannels";

/**
 * Whether there is an advertising SDK to ask: a native host's (the operator's shell), or the
 * simulated one a browser build was asked for. The browser build and a shell built from this
 * repository alone have none, and then no advertisement is asked for or waited for.
 */
export function advertisingHostPresent(): boolean {
  const host = platform().host;
  if (!host.answersChannel) return true;
  return AD_HOST_METHODS.some((method) => host.answersChannel?.(adHostChannel(method)));
}
