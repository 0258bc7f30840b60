/*
 * Splits the policy into its directives and compares them whole, so that one source too many fails
 * as surely as one missing.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./ContentSecurityPolicy.js";

/**
 * Keyed by the directive's first word, with the full directive as the value.
 */
const directives = (policy: string) => Object.fromEntries(policy.split("; ").map((part) => [part.split(" ")[0], part]));

describe("contentSecurityPolicy", () => {
  // The second origin ends in a slash, which must not reach the socket's address, and its https:
  // must turn into wss:.
  it.each([
    ["http://127.0.0.1:41234", "connect-src 'self' ws://127.0.0.1:41234"],
    ["https://127.0.0.1:5000/", "connect-src 'self' wss://127.0.0.1:5000"],
  ])("for %s allows the channel's socket: %s", (origin, connect) => {
    expect(directives(contentSecurityPolicy(origin))["connect-src"]).toBe(connect);
  });

  it("allows only the page's own origin, inline styles for the kit, and nothing else", () => {
    const policy = directives(contentSecurityPolicy("http://127.0.0.1:41234"));
    expect(policy["default-src"]).toBe("default-src 'none'");
    for (const kind of ["script-src", "worker-src", "img-src"]) expect(policy[kind]).toBe(`${kind} 'self'`);
    expect(policy["style-src"]).toBe("style-src 'self' 'unsafe-inline'");
    // The media directive is set aside because its blob: is the one exception to the pattern
    // below.
    const { "media-src": _media, ...others } = policy;
    expect(Object.values(others).join(" ")).not.toMatch(/blob:|data:|unsafe-eval|\*/);
  });

  it("lets media play from the origin and from object URLs only, for the preview's MediaSource", () => {
    expect(directives(contentSecurityPolicy("http://127.0.0.1:41234"))["media-src"]).toBe("media-src 'self' blob:");
  });
});
