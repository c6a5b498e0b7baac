import { Capacitor } from "@capacitor/core";
import { createSimulatedHost } from "../app/host/simulatedHost";
import { createCapacitorPlatform } from "./capacitor/capacitorPlatform";
import type { Platform } from "./types";
import { createWebPlatform } from "./web/webPlatform";

/** The phone's native platform inside the app shell, the browser's otherwise. Called once at start-up. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform(createSimulatedHost());
}
