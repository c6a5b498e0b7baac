/*
 * Drives the host calls from end to end, from the typed functions through the channel protocol and
 * the binary codec to a host and back. The first groups register raw reply bytes for a channel on
 * a test platform, so that malformed and failing replies can be played. The last group puts the
 * simulated host behind the same functions and checks what it derives from the app's own details.
 * The platform must be set before a call, since it is looked up at the time of sending.
 */
import { describe, expect, test } from "vitest";
import { setPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import type { AppDetails } from "../../platform/types";
import { testPlatform } from "../../testing/testPlatform";
import { advertisingHostPresent } from "../ads/advertisingHost";
import { BUILD_PROFILE_CHANNEL, BuildProfile, buildProfileCodec, getBuildProfile } from "./buildProfile";
import { HostChannelError } from "./hostChannel";
import { initUmeng, REVOKE_PRIVACY_CHANNEL, revokePrivacy, UMENG_INIT_CHANNEL } from "./hostServices";
import { MessageCodec } from "./messageCodec";
import { getOaid, OAID_CHANNEL } from "./oaid";
import { createSimulatedHost, SIMULATED_OAID, versionCodeOf } from "./simulatedHost";

/**
 * Knows no record types, so the tests can write replies byte by byte as a host would, without
 * relying on the codecs under test.
 */
const plain = new MessageCodec();

/** The fields of a build profile as a host sends them. */
function profileFields(): unknown[] {
  // Position is the only thing that identifies a field. The refusal cases below change indexes 0,
  // 4 and 6 and cut off index 17, the icon path, so inserting an entry here shifts what they test.
  return [
    "id",
    null,
    "com.example.beads",
    "2.3.4",
    20304,
    "huawei",
    "豆格坊",
    "https://example.com/agreement",
    "https://example.com/privacy",
    "https://example.com/collect",
    "https://example.com/share",
    null,
    null,
    null,
    null,
    null,
    null,
    "/data/icon.png",
  ];
}

/** Encodes a reply whose result is a record of type 128 with the given fields. */
function recordReply(fields: unknown[]): Uint8Array {
  // A record is its type byte followed by the encoded field list; build it with the plain codec.
  const list = plain.encodeMessage([fields]);
  // [12, 1, 12, n, ...] → [12, 1, 128, 12, n, ...]
  return Uint8Array.from([list[0], list[1], 128, ...list.subarray(2)]);
}

// The names are spelled out because they are the address the host listens on: a changed letter
// leaves the call without an answer instead of failing to compile.
describe("channel names", () => {
  test.each([
    [
      BUILD_PROFILE_CHANNEL,
      "dev.flutter.pigeon.build_profile_plugin.BuildProfilePluginHostApi.getBuildProfilePlugin",
    ],
    [OAID_CHANNEL, "dev.flutter.pigeon.oaid.OaidPluginHostApi.getOaidPlugin"],
    [UMENG_INIT_CHANNEL, "dev.flutter.pigeon.umeng_plugin.UmengPluginHostApi.initUmeng"],
    [REVOKE_PRIVACY_CHANNEL, "dev.flutter.pigeon.common_plugin.CommonPluginHostApi.revokePrivacy"],
  ])("%s", (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("call protocol", () => {
  test("calls send the null message and a one-element reply is the result", async () => {
    const host = testPlatform().host;
    host.answer(BUILD_PROFILE_CHANNEL, async () => recordReply(profileFields()));
    const profile = await getBuildProfile();
    // A null message travels as zero bytes, not as the codec's one-byte null, which is used only
    // for nulls inside a message.
    expect(host.sent).toEqual([{ channel: BUILD_PROFILE_CHANNEL, message: new Uint8Array(0) }]);
    expect(profile).toMatchObject({
      packageName: "com.example.beads",
      versionName: "2.3.4",
      versionCode: 20304,
      channel: "huawei",
      displayName: "豆格坊",
      userAgreementUrl: "https://example.com/agreement",
      privacyPolicyUrl: "https://example.com/privacy",
      personalInfoListUrl: "https://example.com/collect",
      dataSharingListUrl: "https://example.com/share",
      iconPath: "/data/icon.png",
    });
    // and our own encoding of the record is the host's, byte for byte
    expect(buildProfileCodec.encodeMessage([profile])).toEqual(recordReply(profileFields()));
  });

  // A missing reply decodes to null and a rejected send is caught; both end in the same code and
  // message, so callers need to handle just one case.
  test.each<[string, (() => Promise<Uint8Array | null>) | null]>([
    ["nobody answers the channel", null],
    ["the messenger cannot deliver", async () => Promise.reject(new Error("plugin is not implemented"))],
  ])("no reply at all is a channel error: %s", async (_name, answer) => {
    if (answer) testPlatform().host.answer(BUILD_PROFILE_CHANNEL, answer);
    const error = await getBuildProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostChannelError);
    expect(error).toMatchObject({
      code: "channel-error",
      message: "Unable to establish connection on channel.",
    });
  });

  test("a reply of more than one element is the host's error", async () => {
    // The elements are code, message and details in that order. The call has no result to return,
    // but it still has to unwrap the reply, or this error would be lost.
    testPlatform().host.answer(UMENG_INIT_CHANNEL, async () =>
      plain.encodeMessage(["no-sdk", "SDK missing", new Map([["k", 1]])]),
    );
    const error = await initUmeng().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostChannelError);
    expect(error).toMatchObject({ code: "no-sdk", message: "SDK missing", details: new Map([["k", 1]]) });
  });

  test("a required result that is null is a null error; a call without result accepts it", async () => {
    const host = testPlatform().host;
    // The reply is a list holding null, so the host did answer. That differs from an empty reply,
    // which would be a channel error.
    host.answer(OAID_CHANNEL, async () => plain.encodeMessage([null]));
    host.answer(REVOKE_PRIVACY_CHANNEL, async () => plain.encodeMessage([null]));
    await expect(getOaid()).rejects.toMatchObject({
      code: "null-error",
      message: "Host platform returned null value for non-null return value.",
    });
    await expect(revokePrivacy()).resolves.toBeUndefined();
  });

  // Each case is still a well-formed message with a valid record byte, so the refusal has to come
  // from checking the fields. The slice keeps indexes 0 to 16.
  test.each<[string, unknown[]]>([
    ["a required text missing", profileFields().map((v, i) => (i === 0 ? null : v))],
    ["a version code that is text", profileFields().map((v, i) => (i === 4 ? "20304" : v))],
    ["a missing icon path", profileFields().slice(0, 17)],
    ["an optional field of the wrong type", profileFields().map((v, i) => (i === 6 ? 5 : v))],
  ])("a build profile with %s is refused", async (_name, fields) => {
    testPlatform().host.answer(BUILD_PROFILE_CHANNEL, async () => recordReply(fields));
    await expect(getBuildProfile()).rejects.toThrow();
  });

  test("a reply that is a list but not a record is refused", async () => {
    // Without the 128 byte the fields decode as an ordinary array and the codec has nothing to
    // object to, so the caller must notice that the result is not a profile.
    testPlatform().host.answer(BUILD_PROFILE_CHANNEL, async () => plain.encodeMessage([profileFields()]));
    await expect(getBuildProfile()).rejects.toThrow();
  });

  test("the OAID record carries one text", async () => {
    // The bytes 12, 1 open the one-element reply and 128 marks the record. The encoded list that
    // follows is the record's field list, here with a single text.
    testPlatform().host.answer(OAID_CHANNEL, async () =>
      Uint8Array.from([12, 1, 128, ...plain.encodeMessage(["abc-123"])]),
    );
    expect(await getOaid()).toBe("abc-123");
  });
});

describe("the host of a build without the operator's host", () => {
  /** A memory platform whose app says of itself what `app` gives, behind the simulated host. */
  function withApp(app: Partial<AppDetails>, advertising = false) {
    // The given details are laid over the memory platform's defaults, so a test names only what it
    // cares about. Only the host is replaced in the platform that is set.
    const p = createMemoryPlatform();
    p.appInfo.details = { ...p.appInfo.details, ...app };
    setPlatform({ ...p, host: createSimulatedHost({ advertising }) });
  }

  test("answers all four channels through the same codec, the profile from the app's own record", async () => {
    // The build "37" should come back as the number 37 and the system as the channel. The
    // addresses, which the app's details do not supply, become empty texts rather than nulls.
    withApp({ name: "豆格坊", id: "com.dougefang.app", version: "1.4.2", build: "37", system: "ios" });
    const profile = await getBuildProfile();
    expect(profile).toBeInstanceOf(BuildProfile);
    expect(profile).toMatchObject({
      packageName: "com.dougefang.app",
      displayName: "豆格坊",
      versionName: "1.4.2",
      versionCode: 37,
      channel: "ios",
      userAgreementUrl: "",
      privacyPolicyUrl: "",
      iconPath: "",
    });
    expect(await getOaid()).toBe(SIMULATED_OAID);
    await expect(initUmeng()).resolves.toBeUndefined();
    await expect(revokePrivacy()).resolves.toBeUndefined();
  });

  // Empty text, a dotted text and an eleven-digit number are each passed over, and 1.4.2 gives 1 ×
  // 10000 + 4 × 100 + 2 = 10402.
  test.each([
    ["", 10402],
    ["1.4.2", 10402],
    ["99999999999", 10402],
  ])("a build number %j that is no version code gives the version name's", async (build, code) => {
    withApp({ version: "1.4.2", build });
    expect((await getBuildProfile()).versionCode).toBe(code);
  });

  test.each([
    [false, false],
    [true, true],
  ])("plays an advertising SDK only when asked (%s)", (advertising, present) => {
    withApp({}, advertising);
    expect(advertisingHostPresent()).toBe(present);
  });

  test("a native host, which cannot tell what it answers, counts as having advertising", () => {
    // This host has just the two messaging methods and nothing that speaks of advertising. The
    // answer is synchronous, so it cannot have come from a reply.
    setPlatform({ ...createMemoryPlatform(), host: { send: async () => null, setHandler: () => {} } });
    expect(advertisingHostPresent()).toBe(true);
  });

  // Major counts 10000, minor 100 and patch 1, so 2.13.7 gives 20000 + 1300 + 7. Absent parts
  // count as zero, which makes "3" 30000.
  test.each([
    ["1.0.0", 10000],
    ["2.13.7", 21307],
    ["3", 30000],
  ])("version %s has code %i", (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
  });
});
