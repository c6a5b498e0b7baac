/*
 * Fetches the advertising identifier over a single host channel: the codec decodes the reply into
 * an `OaidRecord`, and `getOaid` unwraps its text. The simulated host answers with the same codec
 * and channel name, so a change to either reaches both ends.
 */
import { callHostForValue, hostChannelName } from "./hostChannel";
import { type CustomType, MessageCodec } from "./messageCodec";
import { requiredText } from "./recordFields";

/** The device's advertising identifier as the host reports it. */
export class OaidRecord {
  constructor(readonly oaid: string) {
    Object.freeze(this);
  }
}

const oaidType: CustomType<OaidRecord> = {
  code: 128,
  is: (value): value is OaidRecord => value instanceof OaidRecord,
  toFields: (r) => [r.oaid],
  // Throws `RecordFieldError` when field 0 is missing or not text, so no record is built without
  // its identifier.
  fromFields: (f) => new OaidRecord(requiredText("OaidRecord", f, 0)),
};

export const oaidCodec = new MessageCodec([oaidType]);

export const OAID_CHANNEL = hostChannelName("oaid", "OaidPluginHostApi", "getOaidPlugin");

/** The advertising identifier text. */
export async function getOaid(): Promise<string> {
  const result = await callHostForValue(OAID_CHANNEL, oaidCodec, null);
  // A decoded null or other plain value rejects here instead of passing on as an undefined
  // identifier.
  if (!(result instanceof OaidRecord)) throw new TypeError("OAID reply is not an OAID record");
  return result.oaid;
}
