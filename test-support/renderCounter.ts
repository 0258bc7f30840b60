// Counts how often React draws one component again, in a built page: through the hook that React hands every
// committed tree to for its developer tools, which production builds call as well. Browser-safe.

/** The fields of React's tree nodes that the count reads. */
interface Fiber {
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}

type CommitListener = (root: { current: Fiber }) => void;

declare global {
  var reactCommitListeners: Set<CommitListener> | undefined;
}

/**
 * Runs in the page before its scripts (`page.addInitScript`): a stand-in for the developer tools' hook that passes
 * each committed tree to the listeners of `reactCommitListeners`.
 */
export function installCommitHook(): void {
  const listeners = new Set<CommitListener>();
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.reactCommitListeners = listeners;
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      for (const listener of listeners) listener(root);
    },
  };
}

/** React's mark on a node whose component function ran in the render being committed. */
const PERFORMED_WORK = 1;

function findFiber(root: Fiber, type: unknown): Fiber | undefined {
  const pending: Fiber[] = [root];
  for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
    if (fiber.elementType === type) return fiber;
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  return undefined;
}

/**
 * In the page: the number of commits, from now on, in which the one mounted component of this type (the value the
 * page imports: a function, or the object a `memo` gives) was drawn. Undefined without the hook.
 */
export function renderCounter(type: unknown): (() => number) | undefined {
  const listeners = globalThis.reactCommitListeners;
  if (!listeners) return undefined;
  let count = 0;
  let last: Fiber | undefined;
  listeners.add((root) => {
    const fiber = findFiber(root.current, type);
    // A node left out of a render keeps the marks of the render that last drew it: it is the same object as then.
    if (fiber && fiber !== last && (fiber.flags & PERFORMED_WORK) !== 0) count++;
    last = fiber;
  });
  return () => count;
}
