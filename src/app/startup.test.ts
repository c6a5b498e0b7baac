/*
 * Runs the start-up and the consent-gated preparation against the in-memory platform and checks
 * three things: the order of the platform calls, what is left in the build profile and device
 * identity records, and that failing steps do not keep the root app from running. The traced cases
 * share one helper that wraps the platform's methods and appends to a single list, so one
 * comparison covers both the order and the absence of calls. Cases that need a special failure set
 * it on the same platform object before starting.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { platform } from "../platform";
import { BUILD_PROFILE_CHANNEL, buildProfileCodec } from "../services/host/buildProfile";
import { MessageCodec } from "../services/host/messageCodec";
import { simulatedBuildProfile } from "../services/host/simulatedHost";
import { buildProfile, forgetBuildProfile, requestIdentity } from "../services/identity/buildProfileRecord";
import {
  deviceIdentity,
  forgetDeviceIdentity,
  prepareConsentGated,
} from "../services/identity/deviceIdentity";
import { PRIVACY_AGREED_KEY } from "../services/identity/privacyAgreed";
import { testPlatform } from "../testing/testPlatform";
import { runStartup } from "./startup";

// Both records live in module state that outlasts a test. Without this, an identity read in one
// case would still be there when a later case expects it to be absent.
beforeEach(() => {
  forgetBuildProfile();
  forgetDeviceIdentity();
});

/** Records, in order, the platform calls the start-up makes and when the root app runs. */
function traceStartup(options: { consent?: boolean | string; hostAnswers?: boolean } = {}) {
  const p = testPlatform();
  const trace: string[] = [];
  // With consent left out the key is never stored, which is a different case from a stored false.
  if (options.consent !== undefined) p.preferences.values.set(PRIVACY_AGREED_KEY, options.consent);
  if (options.hostAnswers !== false) {
    // The build profile entry is written by this answer, not by the caller. With hostAnswers false
    // the trace lacks the entry even though the start-up still asks.
    p.host.answer(BUILD_PROFILE_CHANNEL, async () => {
      trace.push("build profile");
      return buildProfileCodec.encodeMessage([await simulatedBuildProfile()]);
    });
  }
  // Bound before the spy is installed: the spy replaces the property, so calling
  // p.preferences.getBool inside the mock would call the mock again without end. The device read
  // below is wrapped the same way.
  const getBool = p.preferences.getBool.bind(p.preferences);
  vi.spyOn(p.preferences, "getBool").mockImplementation(async (key) => {
    trace.push(`preference ${key}`);
    return getBool(key);
  });
  const read = p.device.read.bind(p.device);
  vi.spyOn(p.device, "read").mockImplementation(async () => {
    trace.push("device");
    return read();
  });
  const steps = {
    startWidgetRefresh: vi.fn(() => {
      trace.push("widget refresh");
      return new Promise<void>(() => {}); // never finishes: start-up must not wait for it
    }),
    runRootApp: vi.fn(() => {
      // The identity is looked up at the moment the root app runs, so this entry proves that the
      // device read had finished by then and had not merely been started.
      trace.push(`root app (device identity ${deviceIdentity() ? "known" : "absent"})`);
    }),
  };
  return { trace, steps };
}

describe("start-up", () => {
  test("with consent the steps run in order and the device is read before the root app", async () => {
    const { trace, steps } = traceStartup({ consent: true });
    await runStartup(steps);
    expect(trace).toEqual([
      "build profile",
      `preference ${PRIVACY_AGREED_KEY}`,
      "device",
      "widget refresh",
      "root app (device identity known)",
    ]);
    expect(deviceIdentity()).toEqual({
      brand: "TestBrand",
      model: "TestModel",
      systemRelease: "14",
      buildId: "TEST.1",
    });
    // the memory platform's app record: com.example.test 2.4.0, build 20400, android
    expect(requestIdentity()).toEqual({
      packageName: "com.example.test",
      versionCode: "20400",
      versionName: "2.4.0",
      channel: "android",
    });
  });

  // The text "true" is a truthy value, so this case fails if consent is tested for truthiness
  // instead of for a real boolean.
  test.each<[string, boolean | string | undefined]>([
    ["absent", undefined],
    ["false", false],
    ["stored as text", "true"],
  ])("with consent %s no device information is read", async (_name, consent) => {
    const { trace, steps } = traceStartup({ consent });
    await runStartup(steps);
    expect(trace).not.toContain("device");
    // The root app is still the last entry: lacking consent skips the device read and nothing
    // after it.
    expect(trace.at(-1)).toBe("root app (device identity absent)");
    expect(deviceIdentity()).toBeUndefined();
  });

  const plain = new MessageCodec();
  // Null means that no answer is registered at all. The error reply is a list of three, while a
  // result comes as a list of one, so the null result is a well-formed success that carries no
  // record.
  test.each<[string, (() => Promise<Uint8Array | null>) | null]>([
    ["no host on the channel", null],
    ["a host error", async () => plain.encodeMessage(["failed", "no profile", null])],
    ["an empty reply", async () => new Uint8Array(0)],
    ["a null result", async () => plain.encodeMessage([null])],
    ["a record missing its required fields", async () => Uint8Array.from([12, 1, 128, 12, 1, 7, 1, 0x61])],
    ["a garbled reply", async () => Uint8Array.of(12, 9, 3)],
    ["a host that throws", async () => Promise.reject(new Error("bridge down"))],
  ])("a failed build profile (%s) leaves both records absent and start-up goes on", async (_name, answer) => {
    const { trace, steps } = traceStartup({ consent: true, hostAnswers: false });
    // This must reach the same platform object that traceStartup has just prepared, so it has to
    // come after that call and before the run.
    if (answer) testPlatform().host.answer(BUILD_PROFILE_CHANNEL, answer);
    await runStartup(steps);
    expect(buildProfile()).toBeUndefined();
    expect(requestIdentity()).toBeUndefined();
    // The whole list is compared, so a failed profile is shown to leave the consent check and the
    // device read untouched. The profile entry is missing because the tracing answer was not
    // registered.
    expect(trace).toEqual([
      `preference ${PRIVACY_AGREED_KEY}`,
      "device",
      "widget refresh",
      "root app (device identity known)",
    ]);
  });

  test("failing preferences, device and widget refresh do not stop the start-up", async () => {
    const p = testPlatform();
    p.preferences.values.set(PRIVACY_AGREED_KEY, true);
    // Null details make the device read fail. In this first run the widget refresh returns a
    // promise that rejects, which would surface as an unhandled rejection if nobody caught it.
    p.device.details = null;
    const runRootApp = vi.fn();
    await runStartup({
      startWidgetRefresh: () => Promise.reject(new Error("no widget")),
      runRootApp,
    });
    expect(deviceIdentity()).toBeUndefined();

    // In the second run the preference read itself rejects, and the refresh throws before it
    // returns a promise, a failure that a catch on the promise alone would miss.
    vi.spyOn(p.preferences, "getBool").mockRejectedValue(new Error("storage broken"));
    await runStartup({
      startWidgetRefresh: () => {
        throw new Error("at once");
      },
      runRootApp,
    });
    // One call for each of the two runs.
    expect(runRootApp).toHaveBeenCalledTimes(2);
  });

  test("a platform chosen beforehand is kept", async () => {
    const before = platform();
    await runStartup({ runRootApp: () => {} });
    expect(platform()).toBe(before);
  });
});

describe("consent-gated preparation", () => {
  test("runs again harmlessly, replacing the device identity (with none when the read fails); overlapping calls share one read", async () => {
    const p = testPlatform();
    const read = vi.spyOn(p.device, "read");
    // Both calls are made before either is awaited, so the second one finds the first still under
    // way.
    await Promise.all([prepareConsentGated(), prepareConsentGated()]);
    expect(read).toHaveBeenCalledTimes(1);
    p.device.details = { brand: "B", model: "M", systemRelease: "15", buildId: "X" };
    // Sharing ends with the read: a call made after it has settled reads the device again and
    // picks up the new details.
    await prepareConsentGated();
    expect(deviceIdentity()).toEqual({ brand: "B", model: "M", systemRelease: "15", buildId: "X" });
    p.device.details = null;
    // A failed read resolves instead of rejecting, and it clears the identity "B" instead of
    // keeping outdated details.
    await expect(prepareConsentGated()).resolves.toBeUndefined();
    expect(deviceIdentity()).toBeUndefined();
  });
});
