import { describe, expect, test } from "vitest";
import { documentTarget, invalidLinkMessage } from "./documentTarget";

describe("documentTarget", () => {
  test.each([
    ["https://example.com/privacy", { kind: "page", url: "https://example.com/privacy" }],
    ["  http://example.com/a b  ", { kind: "page", url: "http://example.com/a%20b" }],
    ["HTTPS://Example.com", { kind: "page", url: "https://example.com/" }],
    ["tel:10086", { kind: "external", url: "tel:10086" }],
    ["mailto:help@example.com", { kind: "external", url: "mailto:help@example.com" }],
    ["weixin://dl/business", { kind: "external", url: "weixin://dl/business" }],
  ])("%j leads to %j", (address, expected) => {
    expect(documentTarget(address)).toEqual(expected);
  });

  // The first four count as empty text; the others make the URL constructor throw, for want of a
  // scheme or host or for a blank inside the host.
  test.each([
    [""],
    ["   "],
    [null],
    [undefined],
    ["privacy.html"],
    ["://nothing"],
    ["http://"],
    ["https://exa mple.com"],
  ])("%j is not an address", (address) => {
    expect(documentTarget(address)).toEqual({ kind: "invalid" });
  });

  test("the invalid-link message is the title followed by the fixed words", () => {
    expect(invalidLinkMessage("用户协议")).toBe("用户协议 链接无效");
  });
});
