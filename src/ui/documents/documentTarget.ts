/** Where a document address leads: shown in the document page, handed to another app, or nowhere. */
export type DocumentTarget =
  | { readonly kind: "page"; readonly url: string }
  | { readonly kind: "external"; readonly url: string }
  | { readonly kind: "invalid" };

/**
 * Addresses come from the host's build profile and may be empty or garbled. Only http and
 * https are shown inside the app; any other address that parses (tel:, mailto:, an app's own
 * scheme) belongs to the app the system has for it.
 */
export function documentTarget(address: string | null | undefined): DocumentTarget {
  const text = (address ?? "").trim();
  if (text === "") return { kind: "invalid" };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: "invalid" };
  }
  const web = url.protocol === "http:" || url.protocol === "https:";
  return { kind: web ? "page" : "external", url: url.href };
}

/** The toast for an address that leads nowhere: the document's title and " 链接无效". */
export function invalidLinkMessage(title: string): string {
  return `${title} 链接无效`;
}
