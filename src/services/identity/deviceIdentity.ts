import { platform } from "../../platform";

/** The device as the operator's services are told about it; read only after the privacy consent. */
export interface DeviceIdentity {
  readonly brand: string;
  readonly model: string;
  readonly systemRelease: string;
  readonly buildId: string;
}

let identity: DeviceIdentity | undefined;
let running: Promise<void> | undefined;

/** Undefined until the user has consented and the device could be read. */
export function deviceIdentity(): DeviceIdentity | undefined {
  return identity;
}

/**
 * What may run only after the privacy consent: reading the device information. Safe to run
 * again (each run reads afresh and replaces the record; calls that overlap share one read).
 * Never throws; a failed read leaves the record absent.
 */
export function prepareConsentGated(): Promise<void> {
  if (!running) {
    running = (async () => {
      try {
        const d = await platform().device.read();
        identity = Object.freeze({
          brand: String(d.brand),
          model: String(d.model),
          systemRelease: String(d.systemRelease),
          buildId: String(d.buildId),
        });
      } catch {
        // Without the device identity the operator's services are simply not asked.
        identity = undefined;
      } finally {
        running = undefined;
      }
    })();
  }
  return running;
}

/** Drops the record, so each test starts as a fresh process. */
export function forgetDeviceIdentity(): void {
  identity = undefined;
  running = undefined;
}
