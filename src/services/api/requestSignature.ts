import { bytesToBase64 } from "../../platform/base64";

// Requests to the app-configuration service carry `sig`: six identity fields and the time,
// encrypted with AES-128 (ECB, PKCS#7 padding) under the build's 16-byte key, in standard
// Base64 with padding. The service decrypts it with the same key.

export const SIGNING_KEY_BYTES = 16;

export interface SignatureFields {
  readonly packageName: string;
  readonly channel: string;
  readonly model: string;
  readonly systemRelease: string;
  readonly oaid: string;
}

const utf8 = new TextEncoder();

/** The key's bytes, or null when the key is not exactly 16 bytes of UTF-8. */
export function signingKeyBytes(key: string): Uint8Array | null {
  const bytes = utf8.encode(key);
  return bytes.length === SIGNING_KEY_BYTES ? bytes : null;
}

/** package,channel,model,release,oaid,seconds — joined without spaces. */
export function signatureText(fields: SignatureFields, epochSeconds: number): string {
  return [
    fields.packageName,
    fields.channel,
    fields.model,
    fields.systemRelease,
    fields.oaid,
    String(epochSeconds),
  ].join(",");
}

/** The signature text encrypted and in Base64; the cipher's code is fetched with the first request. */
export async function encryptSignature(text: string, key: Uint8Array): Promise<string> {
  const { ecb } = await import("@noble/ciphers/aes.js");
  return bytesToBase64(ecb(key).encrypt(utf8.encode(text)));
}
