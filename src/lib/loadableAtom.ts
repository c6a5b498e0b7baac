import { type Atom, atom } from "jotai";
import { unwrap } from "jotai/utils";

/** An async atom's state as a page shows it. */
export type Loadable<T> =
  | { readonly state: "loading" }
  | { readonly state: "hasData"; readonly data: T }
  | { readonly state: "hasError"; readonly error: unknown };

const LOADING: Loadable<never> = Object.freeze({ state: "loading" });

/**
 * A read-only atom giving an async atom's loading, data or error state, without suspending.
 * Reading it starts the async atom; it updates once the promise settles.
 */
export function loadableAtom<T>(source: Atom<Promise<T>>): Atom<Loadable<T>> {
  // `unwrap` answers the marker while the promise is pending and throws its rejection.
  const pending = Symbol("pending");
  const unwrapped = unwrap(source, () => pending);
  unwrapped.debugPrivate = true;
  return atom((get): Loadable<T> => {
    try {
      const value = get(unwrapped);
      return value === pending ? LOADING : { state: "hasData", data: value as T };
    } catch (error) {
      return { state: "hasError", error };
    }
  });
}
