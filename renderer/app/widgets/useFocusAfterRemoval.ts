import { useEffect, useRef } from "react";
import { focusAfterRemoval } from "../language/languageOptions.js";

/**
 * Keeps the focus in a list whose items each have a focusable control that goes with them. Told of a removal
 * (`willRemove`) before it happens, it moves the focus, once the list has shrunk, to the control of the item now
 * at that place, else of the one before it, else to the fallback control.
 */
export function useFocusAfterRemoval<Item extends HTMLElement, Fallback extends HTMLElement>(count: number) {
  const items = useRef<(Item | null)[]>([]);
  const fallback = useRef<Fallback>(null);
  const pending = useRef<number | "input" | undefined>(undefined);
  useEffect(() => {
    const target = pending.current;
    if (target === undefined) return;
    pending.current = undefined;
    if (target === "input") fallback.current?.focus();
    else items.current[target]?.focus();
  }, [count]);
  const willRemove = (index: number) => {
    pending.current = focusAfterRemoval(index, count);
  };
  return { items, fallback, willRemove };
}
