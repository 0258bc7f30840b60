/**
 * The content-security policy of the program's pages, sent by the app server as a header with every page. Scripts,
 * workers, images, media and connections come from the page's own origin only (the message channel's WebSocket
 * named by its address, since not every engine counts ws: as 'self'); the kit of controls writes its styles at run
 * time, hence inline styles. Nothing else is allowed: no fonts, frames, objects, plug-ins, forms or base changes.
 * The one blob: is the media element's source: the preview's streaming player feeds the element through a
 * MediaSource, which it can only attach by an object URL. Its worker is a file of the origin, so no blob: there.
 */
export function contentSecurityPolicy(origin: string): string {
  const address = new URL(origin);
  const socket = `${address.protocol === "https:" ? "wss:" : "ws:"}//${address.host}`;
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    "img-src 'self'",
    // The streaming player's MediaSource object URL.
    "media-src 'self' blob:",
    `connect-src 'self' ${socket}`,
    "style-src 'self' 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}
