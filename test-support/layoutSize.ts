// The light DOM lays nothing out, so every element measures 0 × 0 and a virtualised list would draw no rows. Tests
// of such lists give every element a size, as a window of that size would.
import { afterAll, beforeAll } from "vitest";

export function withLayoutSize(size: { width: number; height: number }): void {
  const saved = {
    width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth"),
    height: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight"),
  };
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => size.width });
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => size.height });
  });
  afterAll(() => {
    if (saved.width) Object.defineProperty(HTMLElement.prototype, "clientWidth", saved.width);
    if (saved.height) Object.defineProperty(HTMLElement.prototype, "clientHeight", saved.height);
  });
}
