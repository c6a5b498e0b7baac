/*
 * Runs `loadableAtom` in a bare jotai store, without rendering, and checks what it reports while a
 * promise is pending, once it is fulfilled and once it is rejected. The tests subscribe first, let
 * the promise settle, give microtasks a turn and only then read the state.
 */
import { atom, createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { loadableAtom } from "./loadableAtom";

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("loadableAtom", () => {
  it("is loading until the promise settles, then holds its value, and tells watchers", async () => {
    const source = deferred<number[]>();
    const loadable = loadableAtom(atom(() => source.promise));
    const store = createStore();
    const seen: string[] = [];
    // Subscribing does not call the listener, so `seen` records changes only and the initial
    // loading state never enters it.
    store.sub(loadable, () => seen.push(store.get(loadable).state));
    expect(store.get(loadable)).toEqual({ state: "loading" });
    source.resolve([1, 2]);
    await source.promise;
    await Promise.resolve();
    expect(store.get(loadable)).toEqual({ state: "hasData", data: [1, 2] });
    expect(seen).toEqual(["hasData"]);
  });

  it("holds the rejection as its error", async () => {
    const source = deferred<number>();
    const loadable = loadableAtom(atom(() => source.promise));
    const store = createStore();
    store.sub(loadable, () => {});
    source.reject(new Error("broken"));
    // Swallows the rejection here, as a bare await would throw it into the test.
    await source.promise.catch(() => {});
    await Promise.resolve();
    const state = store.get(loadable);
    expect(state.state).toBe("hasError");
    expect(state.state === "hasError" && (state.error as Error).message).toBe("broken");
  });

  it("holds a resolved undefined as data, not as loading", async () => {
    const loadable = loadableAtom(atom(async () => undefined));
    const store = createStore();
    store.sub(loadable, () => {});
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get(loadable)).toEqual({ state: "hasData", data: undefined });
  });
});
