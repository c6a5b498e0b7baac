import { createStore } from "jotai";

/** The application's one state container. Operations take it as their first argument. */
export type AppStore = ReturnType<typeof createStore>;

export const appStore: AppStore = createStore();
