/*
 * Checks how the two fetches turn service replies into stored state, using the test platform's
 * HTTP layer and log. `serve` sets the reply, `sources` builds a real `AppConfigClient` around
 * fixed identities, and a fresh store receives the result. Tests about keeping a previous value
 * fetch a good reply first, then a bad one. The last test skips the fetch and feeds generated JSON
 * straight to the entry reader.
 */
import fc from "fast-check";
import { createStore } from "jotai";
import { beforeEach, describe, expect, test } from "vitest";
import { readJson } from "../../lib/jsonReader";
import type { HttpRequest } from "../../platform/types";
import { testPlatform } from "../../testing/testPlatform";
import { AppConfigClient } from "../api/appConfigClient";
import { signingOaid } from "../api/signingOaid";
import { TEST_DEVICE_IDENTITY, TEST_REQUEST_IDENTITY, TEST_SIGNING_KEY } from "../testing/identities";
import { adEntryFromJson } from "./adEntry";
import {
  AD_LIST_PATH,
  adEntriesAtom,
  appSettingsAtom,
  fetchAdEntries,
  fetchAppSettings,
  type RemoteSettingsSources,
} from "./remoteSettings";

type Store = ReturnType<typeof createStore>;
/**
 * Replaced before each test, so the atoms start at their defaults: null settings and an empty
 * list.
 */
let store: Store;

/** The service answers every request with `{code: 200, data}`, `data` written as given. */
function serve(dataJson: string) {
  // `dataJson` goes into the body unquoted, so `null` means no data, and a text value must bring
  // its own quotes.
  testPlatform().http.respond = async () => ({ status: 200, body: `{"code":200,"data":${dataJson}}` });
}

function sources(overrides: Partial<RemoteSettingsSources> = {}): RemoteSettingsSources {
  return {
    client: new AppConfigClient({
      baseUrl: "https://config.example",
      signingKey: TEST_SIGNING_KEY,
      // A function rather than a value: the client is built before `fetchAppSettings` stores the
      // OAID, so reading it here at construction would give the earlier one.
      identity: () => ({ request: TEST_REQUEST_IDENTITY, device: TEST_DEVICE_IDENTITY, oaid: signingOaid() }),
    }),
    getOaid: async () => "host-oaid",
    hasBuildProfile: () => true,
    ...overrides,
  };
}

beforeEach(() => {
  store = createStore();
});

describe("fetchAppSettings", () => {
  test("asks the host for the OAID first and signs with it", async () => {
    serve('{"F_AdActiveSecond":30}');
    await fetchAppSettings(store, sources());
    expect(signingOaid()).toBe("host-oaid");
    // The logged text carries the OAID right after the system release, so this fails if the
    // request is signed before the host's answer is stored.
    expect(
      testPlatform().log.lines.some((l) =>
        l.includes(",raw: com.example.beads,huawei,Mate 60,14,host-oaid,"),
      ),
    ).toBe(true);
    expect(store.get(appSettingsAtom)?.adActiveSecond).toBe(30);
  });

  // In the last row `F_IsCheck` and `custom_id` are type-checked but not kept, and `other` and
  // `more` are ignored; the row shows that the reading succeeds and the absent interval becomes
  // null.
  test.each<[string, string, object]>([
    [
      "every field",
      '{"F_VersionCode":"12","F_AdActiveSecond":30,"custom_nickname":"豆友","F_BeianCode":"京ICP备1号","F_BeianUrl":"https://beian.example"}',
      {
        fVersionCode: "12",
        adActiveSecond: 30,
        customNickname: "豆友",
        beianCode: "京ICP备1号",
        beianUrl: "https://beian.example",
      },
    ],
    ["a filing number given as a number", '{"F_BeianCode":123456}', { beianCode: "123456" }],
    ["a version code given as a number", '{"F_VersionCode":20304}', { fVersionCode: "20304" }],
    ["nulls", '{"F_AdActiveSecond":null,"F_BeianCode":null}', { adActiveSecond: null, beianCode: null }],
    [
      "integers and unknown keys of any type",
      '{"F_IsCheck":1,"custom_id":7,"other":"x","more":[1]}',
      { adActiveSecond: null },
    ],
  ])("reads %s", async (_name, data, expected) => {
    serve(data);
    await fetchAppSettings(store, sources());
    // Compares just the named fields, so a row can leave out those it is not about.
    expect(store.get(appSettingsAtom)).toMatchObject(expected);
  });

  // `F_IsCheck` and `F_NoAdTimes` never reach the model, yet a wrong type in either rejects the
  // whole reading. The interval must be a whole number, so both "30" and 30.5 fail.
  test.each<[string, string]>([
    ["an interval given as text", '{"F_AdActiveSecond":"30"}'],
    ["an interval with a fraction", '{"F_AdActiveSecond":30.5}'],
    ["a checked integer given as text", '{"F_IsCheck":"1"}'],
    ["a checked integer given as true", '{"F_NoAdTimes":true}'],
    ["data that is a list", "[]"],
    ["no data", "null"],
  ])("fails on %s and keeps the previous settings", async (_name, data) => {
    serve('{"F_AdActiveSecond":45}');
    await fetchAppSettings(store, sources());
    const previous = store.get(appSettingsAtom);
    serve(data);
    await expect(fetchAppSettings(store, sources())).rejects.toThrow();
    // `toBe` compares identity: storing an equal copy would fail too, so the atom has to be left
    // untouched.
    expect(store.get(appSettingsAtom)).toBe(previous);
  });

  // The profile check comes first and the OAID request second, both ahead of `client.get`; each
  // row stops at one of them.
  test.each<[string, Partial<RemoteSettingsSources>, string | RegExp]>([
    ["without a build profile", { hasBuildProfile: () => false }, "Build profile not loaded"],
    [
      "when the host has no OAID",
      { getOaid: () => Promise.reject(new Error("channel-error")) },
      "channel-error",
    ],
  ])("fails %s before sending anything", async (_name, overrides, message) => {
    // A valid reply is ready, so a fetch that got past the check would resolve and fail the test.
    serve("{}");
    await expect(fetchAppSettings(store, sources(overrides))).rejects.toThrow(message);
    expect(testPlatform().http.requests).toHaveLength(0);
    expect(store.get(appSettingsAtom)).toBeNull();
  });
});

describe("fetchAdEntries", () => {
  test("requests the list with an empty item code and reads entries with their defaults", async () => {
    serve(
      '[{"aid":"a1","advert_location":"mainadmulti","is_open":1,"width":640,"advert_param_0":"p0","advert_param_7":"p7"},{}]',
    );
    await fetchAdEntries(store, sources());
    const [request] = testPlatform().http.requests as HttpRequest[];
    // The item code belongs to the path constant, so path and query are matched together; `&sig=`
    // shows that the signature is appended to the existing query.
    expect(new URL(request.url).pathname + new URL(request.url).search).toMatch(
      /^\/Api\/Appcomm\/GetAllAdList_v2\?itemCode=&sig=/,
    );
    const [first, second] = store.get(adEntriesAtom);
    expect(first).toMatchObject({
      aid: "a1",
      advertLocation: "mainadmulti",
      advertTitle: "",
      isOpen: 1,
      width: 640,
      updateTime: 0,
      advertParams: ["p0", "", "", "", "", ""],
      optionalParams: [null, "p7", null],
    });
    // The second element is `{}`, so these values are purely the defaults.
    expect(second).toMatchObject({
      aid: "",
      version: 0,
      channel: "",
      secret: "",
      optionalParams: [null, null, null],
    });
    expect(testPlatform().log.lines).toContain("loadAll 2");
    expect(AD_LIST_PATH).toBe("/Api/Appcomm/GetAllAdList_v2?itemCode=");
  });

  // An object or null counts as an empty list, not an error. A text is parsed once more, so the
  // doubly encoded list gives 1 entry.
  test.each<[string, string, number]>([
    ["data that is an object", '{"aid":"x"}', 0],
    ["data that is a text holding a list", JSON.stringify('[{"aid":"x"}]'), 1],
    ["no data", "null", 0],
  ])("%s", async (_name, data, count) => {
    serve(data);
    await fetchAdEntries(store, sources());
    expect(store.get(adEntriesAtom)).toHaveLength(count);
    expect(testPlatform().log.lines).toContain(`loadAll ${count}`);
  });

  // "oops" fails in the second parse, the other rows in `adEntryFromJson`.
  test.each<[string, string]>([
    ["an integer field given as text", '[{"width":"640"}]'],
    ["a text field given as a number", '[{"aid":5}]'],
    ["an optional text given as a number", '[{"advert_param_8":1}]'],
    ["an element that is not an object", "[1]"],
    ["a text that is not JSON", '"oops"'],
  ])("fails on %s and keeps the previous list", async (_name, data) => {
    serve('[{"aid":"kept"}]');
    await fetchAdEntries(store, sources());
    serve(data);
    await expect(fetchAdEntries(store, sources())).rejects.toThrow();
    expect(store.get(adEntriesAtom).map((e) => e.aid)).toEqual(["kept"]);
  });

  test("a reading of any JSON either gives a whole entry or fails with a type error", () => {
    // Drawing from real field names makes generated values land on fields that are read; random
    // names would mostly exercise the defaults.
    const keys = [
      "aid",
      "advert_location",
      "update_time",
      "is_open",
      "width",
      "advert_param_0",
      "advert_param_6",
      "version",
    ];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (object) => {
        // Going through text gives the reader the parser's own object and number types, as in a
        // real reply, rather than plain JavaScript objects.
        const value = readJson(JSON.stringify(object));
        let entry: ReturnType<typeof adEntryFromJson>;
        try {
          entry = adEntryFromJson(value);
        } catch (error) {
          // Checking the name makes a stray `TypeError` from inside the reader fail the property.
          expect((error as Error).name).toBe("RemoteValueError");
          return;
        }
        for (const key of ["aid", "advertLocation", "advertTitle", "channel", "secret"] as const) {
          expect(typeof entry[key]).toBe("string");
        }
        // `isInteger` rather than `isSafeInteger`, since a whole number beyond the exact range is
        // accepted as its nearest double.
        for (const key of ["updateTime", "isOpen", "width", "height", "version"] as const) {
          expect(Number.isInteger(entry[key])).toBe(true);
        }
        // Type checks alone would pass a reader that always returned ""; this ties the result to
        // the input.
        if (typeof object.aid === "string") expect(entry.aid).toBe(object.aid);
      }),
    );
  });
});
