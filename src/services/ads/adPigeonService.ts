import { platform } from "../../platform";
import { buildSettings } from "../buildSettings";
import { callHostForValue, HostChannelError } from "../host/hostChannel";
import { setPausedAt } from "../pausedAt";
import { type AdHostMethod, adHostChannel } from "./adChannels";
import { adEventHandlers } from "./adEventHandlers";
import { AdInitConfig, AdResult, AdType, adCodec } from "./adRecords";

/** How far ahead `pausedAt` moves when an advertisement is shown, so its closing is no return from the background. */
export const AD_SHOWN_PAUSE_AHEAD_MS = 3000 * 1000;

const LOG = "AdPigeonService: ===> ";

export const AD_TOAST_PREFIX = {
  init: "初始化广告失败: ",
  splash: "加载开屏广告失败: ",
  interstitial: "加载插屏广告失败: ",
} as const;

/** An error as the log and the toast show it. */
function describe(error: unknown): string {
  if (error instanceof HostChannelError) return `${error.code}: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

/** The initialisation answered, but said it did not succeed. */
class AdInitRefused extends Error {
  constructor(result: AdResult) {
    super(result.error?.message ?? result.message ?? "failed");
    this.name = "AdInitRefused";
  }
}

export interface AdPigeonServiceOptions {
  /** The address the SDK is given: the app-configuration service's base address. */
  readonly hostUrl: string;
  readonly now?: () => number;
}

/**
 * The bridge to the host's advertising SDK: initialisation, the splash and interstitial
 * advertisements, and the host's events. No operation fails to its caller; failures are logged
 * and shown as a long platform toast.
 */
export class AdPigeonService {
  private readonly hostUrl: string;
  private readonly now: () => number;
  private splashClosed: (() => void) | null = null;
  private registered = false;

  constructor(options: AdPigeonServiceOptions) {
    this.hostUrl = options.hostUrl;
    this.now = options.now ?? Date.now;
  }

  async initAd(): Promise<void> {
    this.registerEventHandlers();
    platform().log.write(`${LOG}init_ad called, hostUrl: ${this.hostUrl}`);
    try {
      const result = await this.call("initAdSdk", [new AdInitConfig(this.hostUrl, false)]);
      if (!(result instanceof AdResult)) throw new TypeError("initAdSdk did not answer an AdResult");
      if (!result.success) throw new AdInitRefused(result);
      platform().log.write(`${LOG}init_ad success: ${result.message ?? ""}`);
    } catch (error) {
      this.report("init_ad", AD_TOAST_PREFIX.init, error);
    }
  }

  async showSplash(): Promise<void> {
    this.registerEventHandlers();
    platform().log.write(`${LOG}show_splash called`);
    try {
      const text = await this.callForText("showSplashAd", null);
      platform().log.write(`${LOG}show_splash success: ${text}`);
    } catch (error) {
      this.report("show_splash", AD_TOAST_PREFIX.splash, error);
    }
  }

  async showInterstitial(position: string): Promise<void> {
    this.registerEventHandlers();
    platform().log.write(`${LOG}show_interstitial called for location: ${position}`);
    try {
      const text = await this.callForText("showInterstitialAd", [position]);
      platform().log.write(`${LOG}show_interstitial success: ${text}`);
    } catch (error) {
      this.report("show_interstitial", AD_TOAST_PREFIX.interstitial, error);
    }
  }

  /** What to do when the splash advertisement is reported closed; null to stop. */
  setSplashClosedCallback(callback: (() => void) | null): void {
    this.registerEventHandlers();
    this.splashClosed = callback;
  }

  /** Installs the handlers of the host's events, once per process. */
  private registerEventHandlers(): void {
    if (this.registered) return;
    this.registered = true;
    const host = platform().host;
    for (const { channel, handler } of adEventHandlers({
      shown: () => setPausedAt(this.now() + AD_SHOWN_PAUSE_AHEAD_MS),
      closed: (type) => this.onClosed(type),
    })) {
      host.setHandler(channel, handler);
    }
  }

  private onClosed(type: AdType): void {
    platform().log.write(`onAdClosed(AdType.${type.name}) 执行，更新 appBackgroundTime`);
    if (type === AdType.splash) this.splashClosed?.();
  }

  private async call(method: AdHostMethod, message: unknown): Promise<unknown> {
    const channel = adHostChannel(method);
    try {
      return await callHostForValue(channel, adCodec, message);
    } catch (error) {
      // the advertising plug-in names the channel it could not reach
      if (error instanceof HostChannelError && error.code === "channel-error") {
        throw new HostChannelError(
          "channel-error",
          `Unable to establish connection on channel: "${channel}".`,
          error.details,
        );
      }
      throw error;
    }
  }

  private async callForText(method: AdHostMethod, message: unknown): Promise<string> {
    const result = await this.call(method, message);
    if (typeof result !== "string") throw new TypeError(`${method} did not answer a text`);
    return result;
  }

  private report(operation: string, toastPrefix: string, error: unknown): void {
    const text = describe(error);
    platform().log.write(`${LOG}${operation} error: ${text}`);
    void platform()
      .toast.showLong(`${toastPrefix}${text}`)
      .catch(() => {});
  }
}

let shared: AdPigeonService | undefined;

/** The process-wide bridge, made on first use; nothing is sent before an operation is called. */
export function adPigeonService(): AdPigeonService {
  shared ??= new AdPigeonService({ hostUrl: buildSettings().configBaseUrl });
  return shared;
}
