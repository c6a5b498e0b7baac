import { CrossOriginBlockedError } from "../crossOriginBlockedError";
import type { HttpClient } from "../types";

const PROBE_MS = 5_000;

/**
 * A browser reports a request blocked by the server's cross-origin rules exactly as one that
 * found no server: a `TypeError` without a status. After such a failure this asks once more
 * without reading the answer (`no-cors`), which the browser allows: when that gets through, the
 * server is there and the failure was its cross-origin rules.
 */
export function withCrossOriginDiagnosis(
  http: HttpClient,
  probe: typeof fetch = (...a) => fetch(...a),
): HttpClient {
  return {
    async request(request) {
      try {
        return await http.request(request);
      } catch (error) {
        if (!(error instanceof TypeError) || new URL(request.url).origin === globalThis.location?.origin)
          throw error;
        const reached = await probe(request.url, {
          mode: "no-cors",
          signal: AbortSignal.timeout(PROBE_MS),
        }).then(
          () => true,
          () => false,
        );
        throw reached ? new CrossOriginBlockedError(globalThis.location?.origin ?? "") : error;
      }
    },
  };
}
