/*
 * Exercises the phone's host messenger against a fake native plug-in, in both directions. A `send`
 * is answered at once by the function given to the fake, while host messages are pushed in through
 * `emit` and their answers collected in `replies`. The last test follows the one shared listener
 * as handlers come and go.
 */
import { describe, expect, test, vi } from "vitest";
import { base64ToBytes, bytesToBase64 } from "../base64";
import { CapacitorHostMessenger } from "./capacitorHost";
import type { HostMessengerPlugin } from "./plugins/hostMessenger";

function fakeBridge(reply: (channel: string, message: string) => string | null) {
  // Does nothing until `addListener` stores the real listener here. The fake therefore returns a
  // wrapper that reads this variable at each call; returning `emit` itself would hand out the
  // empty function for good.
  let emit: (event: { id: string; channel: string; message: string }) => void = () => {};
  const replies: { id: string; reply: string | null }[] = [];
  const remove = vi.fn(async () => {});
  const plugin: HostMessengerPlugin = {
    send: vi.fn(async ({ channel, message }) => ({ reply: reply(channel, message) })),
    reply: vi.fn(async (r) => {
      replies.push(r);
    }),
    addListener: vi.fn(async (_event, listener) => {
      emit = listener;
      return { remove };
    }),
  };
  return { plugin, replies, remove, emit: (e: { id: string; channel: string; message: string }) => emit(e) };
}

describe("the phone's host bridge", () => {
  test("messages cross as Base64 both ways; the null message is empty text; no reply is null", async () => {
    const bridge = fakeBridge((channel, message) => (channel === "echo" ? message : null));
    const host = new CapacitorHostMessenger(bridge.plugin);
    // 300 bytes cover every byte value: index 255 gives 255, index 256 wraps to 0 and the last,
    // 299, gives 43.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    expect(await host.send("echo", bytes)).toEqual(bytes);
    // An empty reply must stay distinct from no reply: `send` compares with null and undefined, so
    // "" decodes to an empty array.
    expect(await host.send("echo", new Uint8Array(0))).toEqual(new Uint8Array(0));
    expect(await host.send("nobody", bytes)).toBeNull();
    expect(bridge.plugin.send).toHaveBeenCalledWith({ channel: "echo", message: "" });
  });

  test("host messages reach the channel's handler and the reply goes back under the message's id", async () => {
    const bridge = fakeBridge(() => null);
    const host = new CapacitorHostMessenger(bridge.plugin);
    host.setHandler("events", async (m) => Uint8Array.of(m[0] + 1));
    host.setHandler("broken", async () => {
      throw new Error("handler failed");
    });
    // The second handler finds the listener already set and adds none.
    expect(bridge.plugin.addListener).toHaveBeenCalledTimes(1);

    bridge.emit({ id: "1", channel: "events", message: bytesToBase64(Uint8Array.of(41)) });
    bridge.emit({ id: "2", channel: "unknown", message: "" });
    bridge.emit({ id: "3", channel: "broken", message: "" });
    // `emit` does not wait for the asynchronous answers, so the test polls for all three and then
    // looks them up by id, not by arrival order.
    await vi.waitFor(() => expect(bridge.replies).toHaveLength(3));
    const byId = new Map(bridge.replies.map((r) => [r.id, r.reply]));
    expect(base64ToBytes(byId.get("1")!)).toEqual(Uint8Array.of(42));
    expect(byId.get("2")).toBeNull();
    expect(byId.get("3")).toBeNull();
  });

  test("the bridge listens while any channel has a handler, and stops with the last one", async () => {
    const bridge = fakeBridge(() => null);
    const host = new CapacitorHostMessenger(bridge.plugin);
    const handler = async () => null;
    host.setHandler("a", handler);
    host.setHandler("b", handler);
    host.setHandler("a", null);
    // Removal happens in a promise callback, so pending callbacks get a turn before the check that
    // nothing was removed.
    await Promise.resolve();
    expect(bridge.remove).not.toHaveBeenCalled();
    host.setHandler("b", null);
    await vi.waitFor(() => expect(bridge.remove).toHaveBeenCalledTimes(1));
    // A handler set again listens again.
    host.setHandler("a", handler);
    // The count runs over the whole test: one for the first "a", none for "b", one for this new
    // start.
    expect(bridge.plugin.addListener).toHaveBeenCalledTimes(2);
  });
});
