// Each component test starts from an empty page: without the test runner's globals, the testing library cannot
// register its own clean-up.
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// The light DOM's animations reject their `finished` promise when a test unmounts a fading tooltip; without
// `animate` the kit ends its motions at once, as in a browser that has reduced motion.
Object.defineProperty(Element.prototype, "animate", { value: undefined, configurable: true, writable: true });

// The whole suite runs in parallel with real tools and browsers; a second for a screen to settle is too short there.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
