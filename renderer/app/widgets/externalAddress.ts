const OPENABLE = new Set(["http:", "https:", "mailto:"]);

/** The address as a link of the screens may open it (http, https and mailto only); undefined for any other. */
export function openableAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return OPENABLE.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
