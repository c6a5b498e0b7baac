// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LocalHostMessenger } from "../localHost";
import { CapacitorHostMessenger } from "./capacitorHost";
import { createCapacitorPlatform } from "./capacitorPlatform";

// `Capacitor` is shared by the tests, so the spy must go before the next one sets its own list of
// plug-ins.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A shell whose native side registers only the named plug-ins. */
function shellWith(...plugins: string[]) {
  vi.spyOn(Capacitor, "isPluginAvailable").mockImplementation((name) => plugins.includes(name));
}

describe("the phone's platform", () => {
  test("talks to the operator's native host where the shell has it", () => {
    shellWith("HostMessenger", "HomeWidget");
    const standIn = vi.fn(() => new LocalHostMessenger());
    const p = createCapacitorPlatform(standIn);
    expect(p.host).toBeInstanceOf(CapacitorHostMessenger);
    expect(standIn).not.toHaveBeenCalled();
    expect(p.widget.present).toBe(true);
  });

  test("a shell built without the operator's plug-ins gets the stand-in host and no widget", () => {
    // With no names listed, every availability check answers false, for host and widget alike; the
    // host must then be the very object the factory returned.
    shellWith();
    const standIn = new LocalHostMessenger();
    const p = createCapacitorPlatform(() => standIn);
    expect(p.host).toBe(standIn);
    expect(p.widget.present).toBe(false);
  });
});
