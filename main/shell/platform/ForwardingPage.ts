/**
 * A page that sends the browser on to `address` as a navigation of its own (a refresh), with a link to it should the
 * browser not follow refreshes. The address is written so that no quote or ampersand in it can end the attribute.
 */
export function forwardingPage(address: string): string {
  const target = address.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">` +
    `<meta http-equiv="refresh" content="0;url=${target}"><title>Kelvora</title></head>` +
    `<body><a href="${target}">Kelvora</a></body></html>\n`
  );
}
