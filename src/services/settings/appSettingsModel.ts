import { isJsonObject, type JsonValue } from "../../lib/jsonReader";
import { optionalInteger, RemoteValueError, textForm } from "./remoteValues";

/** The operator's remote app settings that the app keeps. */
export interface AppSettingsModel {
  readonly fVersionCode: string | null;
  /** Seconds in the background after which coming back shows the foreground advertisement. */
  readonly adActiveSecond: number | null;
  readonly customNickname: string | null;
  /** The filing number shown on the about page. */
  readonly beianCode: string | null;
  readonly beianUrl: string | null;
}

/** Keys the app does not use, which must still be integers when present. */
const INTEGER_KEYS = [
  "F_DisagreeADShow",
  "F_CopyDelaySecond",
  "F_EnabledMark",
  "F_NoAdTimes",
  "F_ViewAdTimes",
  "F_CopyTimes",
  "F_ViewJLAdMax",
  "F_ViewAllAdMax",
  "custom_id",
  "custom_img",
  "F_IsCheck",
] as const;

/** Reads the settings object; throws `RemoteValueError` on a value of the wrong type. */
export function appSettingsFromJson(data: JsonValue): AppSettingsModel {
  if (!isJsonObject(data)) throw new RemoteValueError("data", "an object");
  for (const key of INTEGER_KEYS) optionalInteger(data, key);
  return Object.freeze({
    fVersionCode: textForm(data, "F_VersionCode"),
    adActiveSecond: optionalInteger(data, "F_AdActiveSecond"),
    customNickname: textForm(data, "custom_nickname"),
    beianCode: textForm(data, "F_BeianCode"),
    beianUrl: textForm(data, "F_BeianUrl"),
  });
}
