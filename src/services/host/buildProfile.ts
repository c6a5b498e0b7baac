/*
 * Asks the host for its build record and turns the reply into a frozen `BuildProfile`. The call
 * sends a null message, the codec rebuilds the record from a list of fields, and the result is
 * checked before it is returned. Fields are known only by position, so `toFields`, `fromFields`
 * and `FIELD_COUNT` must change together.
 */
import { callHostForValue, hostChannelName } from "./hostChannel";
import { type CustomType, MessageCodec } from "./messageCodec";
import { optionalText, requiredInteger, requiredText } from "./recordFields";

const RECORD = "BuildProfile";

/** What the host says about this build. Fields the app does not read are kept so the record round-trips. */
export class BuildProfile {
  /** Field 0 (required; not read by the app). */
  readonly hostField0: string;
  /** Field 1 (not read by the app). */
  readonly hostField1: string | null;
  /**
   * From here to `dataSharingListUrl` the members hold positions 2 to 10 in order. The texts may
   * be null, but the version code at position 4 must be an integer.
   */
  readonly packageName: string | null;
  readonly versionName: string | null;
  readonly versionCode: number;
  readonly channel: string | null;
  readonly displayName: string | null;
  readonly userAgreementUrl: string | null;
  readonly privacyPolicyUrl: string | null;
  readonly personalInfoListUrl: string | null;
  readonly dataSharingListUrl: string | null;
  /** Fields 11–16 (not read by the app). */
  readonly hostFields11To16: readonly (string | null)[];
  /** Path of the application icon file; may be empty. */
  readonly iconPath: string;

  constructor(
    values: Omit<BuildProfile, "hostFields11To16"> & { hostFields11To16?: readonly (string | null)[] },
  ) {
    this.hostField0 = values.hostField0;
    this.hostField1 = values.hostField1;
    this.packageName = values.packageName;
    this.versionName = values.versionName;
    this.versionCode = values.versionCode;
    this.channel = values.channel;
    this.displayName = values.displayName;
    this.userAgreementUrl = values.userAgreementUrl;
    this.privacyPolicyUrl = values.privacyPolicyUrl;
    this.personalInfoListUrl = values.personalInfoListUrl;
    this.dataSharingListUrl = values.dataSharingListUrl;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // edits to it do not reach the profile. Left out, it becomes six nulls.
    this.hostFields11To16 = Object.freeze([
      ...(values.hostFields11To16 ?? [null, null, null, null, null, null]),
    ]);
    this.iconPath = values.iconPath;
    // Freezing is shallow, which is why the list above is frozen separately.
    Object.freeze(this);
  }
}

/**
 * Positions 0 to 17: eleven single fields, the six unread ones and the icon path.
 */
const FIELD_COUNT = 18;

const buildProfileType: CustomType<BuildProfile> = {
  code: 128,
  is: (value): value is BuildProfile => value instanceof BuildProfile,
  // Always writes 18 fields. The middle part is padded with nulls or cut to six, so a list of two
  // gains four nulls and `iconPath` stays at position 17.
  toFields: (p) => [
    p.hostField0,
    p.hostField1,
    p.packageName,
    p.versionName,
    p.versionCode,
    p.channel,
    p.displayName,
    p.userAgreementUrl,
    p.privacyPolicyUrl,
    p.personalInfoListUrl,
    p.dataSharingListUrl,
    ...Array.from({ length: 6 }, (_, i) => p.hostFields11To16[i] ?? null),
    p.iconPath,
  ],
  fromFields: (f) => {
    // A short list is refused before any field is read; 17 fields give "BuildProfile: 17 of 18
    // fields". A longer list is accepted and its extra fields are dropped.
    if (f.length < FIELD_COUNT) throw new RangeError(`${RECORD}: ${f.length} of ${FIELD_COUNT} fields`);
    return new BuildProfile({
      hostField0: requiredText(RECORD, f, 0),
      hostField1: optionalText(RECORD, f, 1),
      packageName: optionalText(RECORD, f, 2),
      versionName: optionalText(RECORD, f, 3),
      versionCode: requiredInteger(RECORD, f, 4),
      channel: optionalText(RECORD, f, 5),
      displayName: optionalText(RECORD, f, 6),
      userAgreementUrl: optionalText(RECORD, f, 7),
      privacyPolicyUrl: optionalText(RECORD, f, 8),
      personalInfoListUrl: optionalText(RECORD, f, 9),
      dataSharingListUrl: optionalText(RECORD, f, 10),
      hostFields11To16: [11, 12, 13, 14, 15, 16].map((i) => optionalText(RECORD, f, i)),
      iconPath: requiredText(RECORD, f, 17),
    });
  },
};

export const buildProfileCodec = new MessageCodec([buildProfileType]);

export const BUILD_PROFILE_CHANNEL = hostChannelName(
  "build_profile_plugin",
  "BuildProfilePluginHostApi",
  "getBuildProfilePlugin",
);

/** Asks the host for the build profile; fails with the host's error or a malformed record. */
export async function getBuildProfile(): Promise<BuildProfile> {
  const result = await callHostForValue(BUILD_PROFILE_CHANNEL, buildProfileCodec, null);
  // The codec can also decode ordinary values such as a list, so a reply that decodes without
  // error may still not be a profile.
  if (!(result instanceof BuildProfile))
    throw new TypeError("build profile reply is not a build profile record");
  return result;
}
