/*
 * Fixed, frozen identities and a signing key that let tests expect exact request text; the
 * settings test spells out several of these values in a log line.
 */
import type { RequestIdentity } from "../identity/buildProfileRecord";
import type { DeviceIdentity } from "../identity/deviceIdentity";

/**
 * The code matches the name under the rule in `versionCodeOf`: 2 × 10000 + 3 × 100 + 4 = 20304.
 */
export const TEST_REQUEST_IDENTITY: RequestIdentity = Object.freeze({
  packageName: "com.example.beads",
  versionCode: "20304",
  versionName: "2.3.4",
  channel: "huawei",
});

export const TEST_DEVICE_IDENTITY: DeviceIdentity = Object.freeze({
  brand: "HUAWEI",
  model: "Mate 60",
  systemRelease: "14",
  buildId: "ALN-AL00 4.0.0",
});

/** A signing key used only by tests. */
export const TEST_SIGNING_KEY = "k3y-for-tests-16";
