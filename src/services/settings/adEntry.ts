/*
 * Turns one element of the advertisement list into a frozen entry, reading each field through the
 * helpers in remoteValues. A missing or null key falls back to "", 0 or null, while a present
 * value of another type throws. `fetchAdEntries` maps the whole list before storing it, so one bad
 * field rejects the entire list.
 */
import { isJsonObject, type JsonValue } from "../../lib/jsonReader";
import { integerOrZero, optionalText, RemoteValueError, textOrEmpty } from "./remoteValues";

/** One entry of the operator's advertisement list. */
export interface AdEntry {
  readonly aid: string;
  readonly advertLocation: string;
  readonly advertTitle: string;
  /**
   * Like the other numbers here, 0 when the key is missing or null, so a sent 0 and an absent one
   * read alike.
   */
  readonly updateTime: number;
  readonly isOpen: number;
  readonly browserOpen: number;
  readonly width: number;
  readonly height: number;
  readonly advertType: number;
  /** "advert_param_0" … "advert_param_5" ("" when missing). */
  readonly advertParams: readonly [string, string, string, string, string, string];
  /** "advert_param_6" … "advert_param_8" (null when missing). */
  readonly optionalParams: readonly [string | null, string | null, string | null];
  readonly channel: string;
  readonly secret: string;
  readonly version: number;
}

/** Reads one entry; throws `RemoteValueError` on a value of the wrong type. */
export function adEntryFromJson(value: JsonValue): AdEntry {
  if (!isJsonObject(value)) throw new RemoteValueError("advertisement entry", "an object");
  // With only `advert_param_7` set to "p7", the entry gets six empty texts and [null, "p7", null].
  const param = (i: number) => textOrEmpty(value, `advert_param_${i}`);
  const optionalParam = (i: number) => optionalText(value, `advert_param_${i}`);
  // Freezing is shallow, so the two parameter lists are frozen on their own as well.
  return Object.freeze({
    aid: textOrEmpty(value, "aid"),
    advertLocation: textOrEmpty(value, "advert_location"),
    advertTitle: textOrEmpty(value, "advert_title"),
    updateTime: integerOrZero(value, "update_time"),
    isOpen: integerOrZero(value, "is_open"),
    browserOpen: integerOrZero(value, "browser_open"),
    width: integerOrZero(value, "width"),
    height: integerOrZero(value, "height"),
    advertType: integerOrZero(value, "advert_type"),
    advertParams: Object.freeze([param(0), param(1), param(2), param(3), param(4), param(5)] as const),
    optionalParams: Object.freeze([optionalParam(6), optionalParam(7), optionalParam(8)] as const),
    channel: textOrEmpty(value, "channel"),
    secret: textOrEmpty(value, "secret"),
    version: integerOrZero(value, "version"),
  });
}
