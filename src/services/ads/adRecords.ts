/*
 * Defines the immutable values exchanged with the advertising plug-in and describes to the host
 * codec how each one travels. A description joins a type code, a test for its class, the field
 * order for writing and a checked rebuild for reading; toFields and fromFields must agree on that
 * order. A field of the wrong kind raises RecordFieldError while decoding, so a rebuilt record has
 * fields of its declared types. The service, the event handlers and the simulated host share the
 * resulting adCodec.
 */
import { type CustomType, MessageCodec } from "../host/messageCodec";
import { optionalText, RecordFieldError, requiredInteger, requiredText } from "../host/recordFields";

// The records of the advertising plug-in's channels, each a custom type of the host codec that
// travels as the list of its fields.

export const AD_TYPE_NAMES = ["splash", "interstitial", "reward", "banner", "feed"] as const;
export type AdTypeName = (typeof AD_TYPE_NAMES)[number];

/** Which kind of advertisement an event is about. */
export class AdType {
  /**
   * The number is both the index on the wire and the position in AD_TYPE_NAMES, so the names,
   * these constants and the array in fromIndex must keep the same order.
   */
  static readonly splash = new AdType(0);
  static readonly interstitial = new AdType(1);
  static readonly reward = new AdType(2);
  static readonly banner = new AdType(3);
  static readonly feed = new AdType(4);

  /**
   * Being private, it limits the class to the five constants above. Code elsewhere relies on that
   * and compares types with ===.
   */
  private constructor(readonly index: number) {
    Object.freeze(this);
  }

  get name(): AdTypeName {
    return AD_TYPE_NAMES[this.index];
  }

  static fromIndex(index: number): AdType {
    // An index outside the list, such as 9 or -1, yields undefined and is rejected below. The
    // existing constant is returned, not a copy.
    const type = [AdType.splash, AdType.interstitial, AdType.reward, AdType.banner, AdType.feed][index];
    if (!type) throw new RecordFieldError("AdType", 0, "an index 0–4");
    return type;
  }
}

export class AdError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly detail: string | null = null,
  ) {
    Object.freeze(this);
  }
}

export class AdInitConfig {
  constructor(
    readonly hostUrl: string | null,
    readonly flag: boolean | null,
  ) {
    Object.freeze(this);
  }
}

/**
 * When success is false, the service reports the error's message if there is an error and falls
 * back to message otherwise.
 */
export class AdResult {
  constructor(
    readonly success: boolean,
    readonly error: AdError | null = null,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** Three flags the host may send; the app neither sends nor reads them, but decodes them. */
export class AdStatusTriple {
  constructor(
    readonly first: boolean,
    readonly second: boolean,
    readonly third: boolean,
  ) {
    Object.freeze(this);
  }
}

function requiredBool(record: string, fields: readonly unknown[], index: number): boolean {
  const value = fields[index];
  if (typeof value !== "boolean") throw new RecordFieldError(record, index, "a boolean");
  return value;
}

/**
 * A null and a field beyond the end of a shorter list both give null; another value that is not a
 * boolean still throws.
 */
function optionalBool(record: string, fields: readonly unknown[], index: number): boolean | null {
  const value = fields[index];
  if (value === null || value === undefined) return null;
  return requiredBool(record, fields, index);
}

const adTypeType: CustomType<AdType> = {
  code: 129,
  is: (v): v is AdType => v instanceof AdType,
  toFields: (t) => [t.index],
  fromFields: (f) => AdType.fromIndex(requiredInteger("AdType", f, 0)),
  // Some hosts write the index directly after the type code, without a field list. Wrapping it in
  // a one-item list applies the same integer check, so both spellings of index 1 give
  // AdType.interstitial.
  fromBareValue: (index) => AdType.fromIndex(requiredInteger("AdType", [index], 0)),
};

const adErrorType: CustomType<AdError> = {
  code: 130,
  is: (v): v is AdError => v instanceof AdError,
  toFields: (e) => [e.code, e.message, e.detail],
  fromFields: (f) =>
    new AdError(
      requiredInteger("AdError", f, 0),
      requiredText("AdError", f, 1),
      optionalText("AdError", f, 2),
    ),
};

const adInitConfigType: CustomType<AdInitConfig> = {
  code: 131,
  is: (v): v is AdInitConfig => v instanceof AdInitConfig,
  toFields: (c) => [c.hostUrl, c.flag],
  fromFields: (f) => new AdInitConfig(optionalText("AdInitConfig", f, 0), optionalBool("AdInitConfig", f, 1)),
};

const adResultType: CustomType<AdResult> = {
  code: 132,
  is: (v): v is AdResult => v instanceof AdResult,
  toFields: (r) => [r.success, r.error, r.message],
  fromFields: (f) => {
    const error = f[1] ?? null;
    // A nested error is a record of its own and has already been decoded at this point, so
    // checking its class is enough.
    if (error !== null && !(error instanceof AdError))
      throw new RecordFieldError("AdResult", 1, "an AdError");
    return new AdResult(requiredBool("AdResult", f, 0), error, optionalText("AdResult", f, 2));
  },
};

/**
 * Field errors of this record carry the name "AdStatus", not the class name.
 */
const adStatusType: CustomType<AdStatusTriple> = {
  code: 133,
  is: (v): v is AdStatusTriple => v instanceof AdStatusTriple,
  toFields: (s) => [s.first, s.second, s.third],
  fromFields: (f) =>
    new AdStatusTriple(
      requiredBool("AdStatus", f, 0),
      requiredBool("AdStatus", f, 1),
      requiredBool("AdStatus", f, 2),
    ),
};

/** The host codec with the advertising records (types 129–133). */
export const adCodec = new MessageCodec([
  adTypeType,
  adErrorType,
  adInitConfigType,
  adResultType,
  adStatusType,
]);
