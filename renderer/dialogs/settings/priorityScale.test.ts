/*
 * Checks the slider scale both ways for the five keys, then the fallbacks to 0 and NORMAL for
 * input outside it.
 */
import { describe, expect, it } from "vitest";
import { numberToPriority, priorityToNumber } from "./priorityScale.js";

describe("the priority scale", () => {
  it.each([
    ["HIGH", 2],
    ["ABOVE_NORMAL", 1],
    ["NORMAL", 0],
    ["BELOW_NORMAL", -1],
    ["LOW", -2],
  ] as const)("%s stands at %d, and back", (key, number) => {
    expect(priorityToNumber(key)).toBe(number);
    expect(numberToPriority(number)).toBe(key);
  });

  // Objects inherit toString, so a lookup that accepted inherited names would return a function
  // here, not 0.
  it.each([["High"], ["below_normal"], ["toString"], [""], [undefined]])("the key %j stands at 0", (key) =>
    expect(priorityToNumber(key)).toBe(0),
  );

  it.each([[3], [-3], [0.5], [Number.NaN]])("the number %d gives NORMAL", (number) =>
    expect(numberToPriority(number)).toBe("NORMAL"),
  );
});
