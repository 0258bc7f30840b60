/*
 * Compares exact results: accepted addresses come back as the URL parser writes them, with a final
 * slash, a lower-case host or `%20`, while other schemes, relative paths and empty text give
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { openableAddress } from "./externalAddress.js";

describe("openableAddress", () => {
  it.each([
    ["https://www.gnu.org/licenses/", "https://www.gnu.org/licenses/"],
    ["http://example.org", "http://example.org/"],
    ["mailto:kelvora@example.org", "mailto:kelvora@example.org"],
    ["HTTPS://Example.org/a b", "https://example.org/a%20b"],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["/relative/path", undefined],
    ["", undefined],
  ])("%j → %j", (address, expected) => expect(openableAddress(address)).toBe(expected));
});
