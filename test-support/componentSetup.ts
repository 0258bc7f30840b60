// Each component test starts from an empty page: without the test runner's globals, the testing library cannot
// register its own clean-up.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// The light DOM's animations reject their `finished` promise when a test unmounts a fading tooltip; without
// `animate` the kit ends its motions at once, as in a browser that has reduced motion.
Object.defineProperty(Element.prototype, "animate", { value: undefined, configurable: true, writable: true });

afterEach(() => cleanup());
