import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { setPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory/memoryPlatform";
import { fetchHttp } from "../../platform/web/fetchHttp";
import type { ApiError } from "../api/apiError";
import { type LocalServer, startLocalServer } from "./localServer";

/**
 * For a test file of a service client: one real server on 127.0.0.1 for the file, and before
 * each test a fresh in-memory platform whose HTTP is the real `fetch`.
 */
export function withLocalService(): { readonly server: LocalServer; readonly memory: MemoryPlatform } {
  const context = {} as { server: LocalServer; memory: MemoryPlatform };
  beforeAll(async () => {
    context.server = await startLocalServer();
  });
  afterAll(() => context.server.close());
  beforeEach(() => {
    context.memory = createMemoryPlatform();
    setPlatform({ ...context.memory, http: fetchHttp });
    context.server.received.length = 0;
  });
  return context;
}

/** The error a call fails with; a call that succeeds fails the test. */
export function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  return promise.then(
    () => expect.fail("the call should have failed"),
    (error: unknown) => error as ApiError,
  );
}
