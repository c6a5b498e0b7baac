/*
 * Drives the advertising bridge through the test platform's host. Messages are assembled by hand
 * instead of with adCodec, so a mistake made alike in its encoder and decoder would still show.
 * The first group delivers host events and decodes the replies; the second scripts the host's
 * answers and compares log lines and toasts. A service listens for events only after one of its
 * operations has run, which is why the event tests start with registered().
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import { MessageCodec } from "../host/messageCodec";
import { getPausedAt, setPausedAt } from "../pausedAt";
import { AD_EVENTS, type AdEvent, adEventChannel, adHostChannel } from "./adChannels";
import { AD_SHOWN_PAUSE_AHEAD_MS, AdPigeonService } from "./adPigeonService";
import { AdInitConfig, adCodec } from "./adRecords";

// Messages are written out byte by byte, the way the host's codec puts them on the wire.
const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
/**
 * Tag 3, then four bytes with the lowest first: int(40001) is [3, 65, 156, 0, 0]. Negative numbers
 * come out in two's complement, so int(-2) is [3, 254, 255, 255, 255].
 */
const int = (v: number) => [3, ...le32(v)];
/**
 * The length counts UTF-8 bytes, not characters: "暂无广告" has four characters but a length byte of
 * 12. It is written as a single byte, so this helper suits short texts only.
 */
const text = (s: string) => {
  const bytes = [...new TextEncoder().encode(s)];
  return [7, bytes.length, ...bytes];
};
/**
 * An encoded null, one byte long; it fills a record field or an argument that has no value.
 */
const NULL = [0];
/**
 * The second byte counts items, not bytes, and each item must already be encoded. list(NULL) is
 * [12, 1, 0].
 */
const list = (...items: number[][]) => [12, items.length, ...items.flat()];
/**
 * A type code followed by an ordinary encoded list of the fields. adType(1) therefore becomes
 * [129, 12, 1, 3, 1, 0, 0, 0], while bareAdType(1) drops the list header and is [129, 3, 1, 0, 0,
 * 0].
 */
const record = (code: number, ...fields: number[][]) => [code, ...list(...fields)];
const adType = (index: number) => record(129, int(index));
/** The same, as hosts that give an enumeration its bare index write it. */
const bareAdType = (index: number) => [129, ...int(index)];
/**
 * detail takes bytes that are already encoded, not a string, so callers wrap it in text()
 * themselves.
 */
const adError = (code: number, message: string, detail: number[] = NULL) =>
  record(130, int(code), text(message), detail);
/**
 * The arguments of an event are themselves one encoded list. message() without arguments is [12,
 * 0], an empty list, which differs from a message of zero bytes.
 */
const message = (...args: number[][]) => Uint8Array.from(list(...args));

/**
 * Replies hold just lists, texts and nulls, so they are decoded without the advertising record
 * types.
 */
const plain = new MessageCodec();
/**
 * A fixed clock lets the pausedAt test demand an exact value instead of a range.
 */
const NOW = 1_800_000_000_000;

let service: AdPigeonService;

// The registered flag belongs to the instance, so a new service installs its own handlers, and
// events reach this test's callback instead of one left from an earlier service.
beforeEach(() => {
  setPausedAt(null);
  service = new AdPigeonService({ hostUrl: "https://config.example", now: () => NOW });
});

/** Registers the handlers the way every operation does, against a host without the plug-in. */
async function registered() {
  // The host has no answer for this call, so it ends in a logged failure and a toast. The service
  // swallows the error, and the handlers were installed before the call was made.
  await service.showInterstitial("mainadmulti");
  // Several tests compare the complete log, so the lines left by the call above have to go first.
  testPlatform().log.lines.length = 0;
  testPlatform().toast.shownLong.length = 0;
}

async function deliver(event: AdEvent, bytes: Uint8Array) {
  const reply = await testPlatform().host.deliver(adEventChannel(event), bytes);
  return plain.decodeMessage(reply);
}

describe("host events, decoded from the host's bytes", () => {
  // The zero-byte message decodes to null, which the handler treats as an empty argument list;
  // onAdSdkInitSuccess reads no argument and accepts that. A show error may carry either an
  // AdError or a plain text, hence its two rows.
  test.each<[AdEvent, Uint8Array]>([
    ["onAdSdkInitSuccess", new Uint8Array(0)],
    ["onAdSdkInitError", message(adError(40001, "no app id"))],
    ["onAdListReceived", message(text("[]"))],
    ["onAdListError", message(adError(-2, "timeout", text("socket")))],
    ["onAdShowSuccess", message(adType(1))],
    ["onAdShowError", message(adType(0), adError(5004, "no fill"))],
    ["onAdShowError", message(adType(1), text("没有可用广告"))],
    ["onAdClicked", message(adType(4))],
    ["onAdClosed", message(adType(3))],
    ["onAdClicked", message(bareAdType(2))],
  ])("%s is answered with an empty list", async (event, bytes) => {
    await registered();
    expect(await deliver(event, bytes)).toEqual([]);
  });

  // The rows fail at two stages. Indexes 9 and 5, the text in place of an index and the unknown
  // tag 200 already fail while decoding; the others decode and are then turned down by the
  // argument check. Both stages end in the same catch, so the reply has the same shape.
  test.each<[AdEvent, Uint8Array]>([
    ["onAdSdkInitError", new Uint8Array(0)],
    ["onAdListReceived", message(NULL)],
    ["onAdShowSuccess", message()],
    ["onAdShowSuccess", message(text("splash"))],
    ["onAdShowError", message(adType(0))],
    ["onAdShowError", message(adType(0), int(3))],
    ["onAdClosed", message(adType(9))],
    ["onAdClosed", message(bareAdType(5))],
    ["onAdClosed", message([129, ...text("splash")])],
    ["onAdClicked", Uint8Array.of(12, 1, 200)],
  ])("%s with a missing or mistyped argument is answered as a failed handling", async (event, bytes) => {
    await registered();
    const reply = await deliver(event, bytes);
    expect(reply).toEqual(["error", expect.any(String), null]);
  });

  // Four different operations run on one service, and each asks for registration. The spy must
  // still see a single pass over AD_EVENTS, in list order, and the set size shows that no two
  // events share a channel.
  test("every event has its own channel, and all eight are registered once", async () => {
    const setHandler = vi.spyOn(testPlatform().host, "setHandler");
    service.setSplashClosedCallback(() => {});
    await service.initAd();
    await service.showSplash();
    await service.showInterstitial("activemulti");
    expect(setHandler.mock.calls.map(([channel]) => channel)).toEqual(AD_EVENTS.map(adEventChannel));
    expect(new Set(AD_EVENTS.map(adEventChannel)).size).toBe(8);
  });

  // pausedAt starts two minutes in the past, so the expected 1_800_003_000_000 can only come from
  // the service's clock plus the constant, not from adding to the old value.
  test("a shown advertisement moves pausedAt 3000 s ahead", async () => {
    await registered();
    setPausedAt(NOW - 120_000);
    await deliver("onAdShowSuccess", message(adType(1)));
    expect(getPausedAt()).toBe(NOW + AD_SHOWN_PAUSE_AHEAD_MS);
    expect(AD_SHOWN_PAUSE_AHEAD_MS).toBe(3_000_000);
  });

  // Index 0 without a field list must decode to the very AdType.splash instance, because the
  // service compares types by identity before it calls the callback.
  test("a splash type given as a bare index closes the splash too", async () => {
    await registered();
    const callback = vi.fn();
    service.setSplashClosedCallback(callback);
    expect(await deliver("onAdClosed", message(bareAdType(0)))).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The columns are the type index, whether a callback is set, and whether it must run. The event
  // is answered as handled and logged in all three cases; just the callback depends on the type.
  test.each<[string, number, boolean, boolean]>([
    ["splash with a callback", 0, true, true],
    ["splash without a callback", 0, false, false],
    ["interstitial with a callback", 1, true, false],
  ])("closing a %s", async (_name, index, withCallback, called) => {
    await registered();
    const callback = vi.fn();
    if (withCallback) service.setSplashClosedCallback(callback);
    expect(await deliver("onAdClosed", message(adType(index)))).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
    const name = index === 0 ? "splash" : "interstitial";
    expect(testPlatform().log.lines).toEqual([`onAdClosed(AdType.${name}) 执行，更新 appBackgroundTime`]);
  });

  // An exception from the callback travels through the service's closed effect into answerAdEvent,
  // which answers a plain Error with the code "error" and the message. Delivering the event
  // therefore does not throw here.
  test("a cleared callback is not called, and a failing one fails the handling", async () => {
    await registered();
    const callback = vi.fn();
    service.setSplashClosedCallback(callback);
    service.setSplashClosedCallback(null);
    await deliver("onAdClosed", message(adType(0)));
    expect(callback).not.toHaveBeenCalled();
    service.setSplashClosedCallback(() => {
      throw new Error("page gone");
    });
    expect(await deliver("onAdClosed", message(adType(0)))).toEqual(["error", "page gone", null]);
  });
});

describe("calls to the host", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test("initAd sends the configuration with the service address and logs the result's message", async () => {
    const host = testPlatform().host;
    // In the scripted record [1] is an encoded true and [2] an encoded false. The fields are
    // success, error and message, in that order.
    host.answer(adHostChannel("initAdSdk"), async () =>
      Uint8Array.from(list(record(132, [1], NULL, text("初始化完成")))),
    );
    await service.initAd();
    const sent = host.sent.find((s) => s.channel === adHostChannel("initAdSdk"));
    // The bytes fix the field order on the wire, address first and flag second; decoding them
    // again below checks that adCodec reads back what it wrote.
    expect([...(sent?.message ?? [])]).toEqual(list(record(131, text("https://config.example"), [2])));
    expect(adCodec.decodeMessage(sent?.message ?? null)).toEqual([
      new AdInitConfig("https://config.example", false),
    ]);
    expect(testPlatform().log.lines).toEqual([
      "AdPigeonService: ===> init_ad called, hostUrl: https://config.example",
      "AdPigeonService: ===> init_ad success: 初始化完成",
    ]);
    expect(testPlatform().toast.shownLong).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // service.
  test.each<[string, () => Promise<void>, string, string, string]>([
    ["initAd", () => service.initAd(), "initAdSdk", "init_ad", "初始化广告失败: "],
    ["showSplash", () => service.showSplash(), "showSplashAd", "show_splash", "加载开屏广告失败: "],
    [
      "showInterstitial",
      () => service.showInterstitial("activemulti"),
      "showInterstitialAd",
      "show_interstitial",
      "加载插屏广告失败: ",
    ],
  ])(
    "without the host plug-in %s logs, shows a long toast and returns",
    async (_n, run, method, op, prefix) => {
      await expect(run()).resolves.toBeUndefined();
      // The bridge replaces the message of a channel-error with one naming the full channel, and
      // the code is put in front when it is reported. The cast merely satisfies the parameter
      // type, since the table gives plain strings.
      const error = `channel-error: Unable to establish connection on channel: "${adHostChannel(method as "initAdSdk")}".`;
      expect(testPlatform().log.lines.at(-1)).toBe(`AdPigeonService: ===> ${op} error: ${error}`);
      expect(testPlatform().toast.shownLong).toEqual([`${prefix}${error}`]);
    },
  );

  // Three items form the host's error envelope of code, message and details. A single null is a
  // well-formed reply, yet it fails because a show call requires a value.
  test.each<[string, number[], string]>([
    ["the host's error", list(text("no-fill"), text("暂无广告"), NULL), "no-fill: 暂无广告"],
    ["no text", list(NULL), "null-error: Host platform returned null value for non-null return value."],
  ])("a show call answered with %s is reported", async (_name, reply, error) => {
    testPlatform().host.answer(adHostChannel("showInterstitialAd"), async () => Uint8Array.from(reply));
    await service.showInterstitial("mainadmulti");
    expect(testPlatform().log.lines).toEqual([
      "AdPigeonService: ===> show_interstitial called for location: mainadmulti",
      `AdPigeonService: ===> show_interstitial error: ${error}`,
    ]);
    expect(testPlatform().toast.shownLong).toEqual([`加载插屏广告失败: ${error}`]);
  });

  // A call without arguments sends null, and the codec writes null at the top level as zero bytes,
  // not as the tag 0.
  test("showSplash sends the null message and logs the host's text", async () => {
    const host = testPlatform().host;
    host.answer(adHostChannel("showSplashAd"), async () => Uint8Array.from(list(text("shown"))));
    await service.showSplash();
    expect(host.sent.find((s) => s.channel === adHostChannel("showSplashAd"))?.message).toEqual(
      new Uint8Array(0),
    );
    expect(testPlatform().log.lines).toEqual([
      "AdPigeonService: ===> show_splash called",
      "AdPigeonService: ===> show_splash success: shown",
    ]);
  });

  // The reply itself arrives properly, but success is false. The error's own message is shown
  // without its code, so the text is "bad app id" and not "7: bad app id".
  test("an initialisation the host answers as unsuccessful is reported as a failure", async () => {
    testPlatform().host.answer(adHostChannel("initAdSdk"), async () =>
      Uint8Array.from(list(record(132, [2], adError(7, "bad app id"), NULL))),
    );
    await service.initAd();
    expect(testPlatform().log.lines.at(-1)).toBe("AdPigeonService: ===> init_ad error: bad app id");
    expect(testPlatform().toast.shownLong).toEqual(["初始化广告失败: bad app id"]);
  });
});
