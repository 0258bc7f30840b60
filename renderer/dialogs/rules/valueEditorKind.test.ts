/*
 * Checks two small decisions: which editor a condition's value gets from its property and
 * operator, and whether a dragged row counts as dropped inside the list, judged by its centre.
 */
import { describe, expect, it } from "vitest";
import { centreInside } from "./dropArea.js";
import { valueEditorKind } from "./valueEditorKind.js";

describe("the value editor", () => {
  // The codec row stands for a property outside the known six, which takes the default branch.
  it.each([
    ["type", "multiple", "dropdown"],
    ["language", "multiple", "dropdown"],
    ["quality", "multiple", "dropdown"],
    ["year", "commaList", "text"],
    ["genres", "commaList", "multiple"],
    ["country", "commaList", "multiple"],
    ["codec", "commaList", "text"],
  ])("of %s is %s under `in`, else %s", (property, underIn, otherwise) => {
    expect(valueEditorKind(property, "in")).toBe(underIn);
    // Only `in` is told apart, so even an operator nobody knows gets the ordinary editor.
    for (const operator of ["eq", "gte", "containsAny", "unknown"]) {
      expect(valueEditorKind(property, operator)).toBe(otherwise);
    }
  });
});

describe("a drop beside the list", () => {
  const area = { left: 100, top: 100, width: 400, height: 200 };
  // The area spans 100 to 500 across and 100 to 300 down. The half-out row has its centre at 230,
  // 300, so the bottom edge itself still counts as inside; the row below has its centre at 308 and
  // is out.
  it.each([
    ["over the list", { left: 120, top: 150, width: 300, height: 36 }, true],
    ["half out, centre in", { left: 80, top: 282, width: 300, height: 36 }, true],
    ["below", { left: 120, top: 290, width: 300, height: 36 }, false],
    ["to the right", { left: 400, top: 150, width: 300, height: 36 }, false],
    ["above", { left: 120, top: 60, width: 300, height: 36 }, false],
  ])("%s: %s", (_, dragged, inside) => expect(centreInside(dragged, area)).toBe(inside));
});
