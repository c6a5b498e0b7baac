import { createStore } from "jotai";
import { projectListAtom } from "../../../domain/projects/projectStore";
import type { AppStore } from "../../../lib/store";
import { setPlatform } from "../../../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/memoryPlatform";
import type { HttpClient } from "../../../platform/types";
import { fetchHttp } from "../../../platform/web/fetchHttp";
import { WebdavDrive } from "../../../services/webdav/webdavDrive";
import { SYNC_FOLDER, saveAccount } from "../syncAccount";

// Devices for tests of the sync: each its own in-memory platform (whose HTTP is the real
// `fetch`) and store. The platform is one per process, so a device's steps run with its own
// chosen, and each step waits until the device's own writes have settled before another runs.

export interface Device {
  readonly platform: MemoryPlatform;
  readonly store: AppStore;
  /** Runs a step as this device. */
  run<T>(step: (store: AppStore) => Promise<T> | T): Promise<T>;
  drive(password?: string): WebdavDrive;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

export function syncDevice(
  serverUrl: string,
  account: { username: string; password: string },
  http: HttpClient = fetchHttp,
): Device {
  const memory = createMemoryPlatform();
  const platform: MemoryPlatform = { ...memory, http: http as MemoryPlatform["http"] };
  const store = createStore();
  // A library as the test makes it, without the first start's sample work.
  store.set(projectListAtom, []);
  let queue: Promise<unknown> = Promise.resolve();
  const device: Device = {
    platform,
    store,
    run(step) {
      const next = queue.then(async () => {
        setPlatform(platform);
        try {
          return await step(store);
        } finally {
          await settle();
        }
      });
      queue = next.catch(() => undefined);
      return next;
    },
    drive: (password = account.password) =>
      new WebdavDrive({ serverUrl, username: account.username, password }, SYNC_FOLDER),
  };
  void device.run(() => saveAccount({ serverUrl, ...account }));
  return device;
}
