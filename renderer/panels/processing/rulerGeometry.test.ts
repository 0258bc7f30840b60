/*
 * Checks the ruler's arithmetic on plain numbers, without drawing anything. Most cases use 5 s and
 * 10 px a step, so one second is 2 px and results can be worked out by hand. The expected values
 * are written out rather than built from the module's constants, so changing a label interval, a
 * threshold or a shift there makes these tests fail.
 */
import { describe, expect, it } from "vitest";
import {
  clampToStrip,
  markerLeft,
  maskImage,
  pixelsToSeconds,
  rulerGeometry,
  rulerScale,
  stripWidth,
} from "./rulerGeometry.js";

const scale = { step: 5, stepSize: 10 };
/**
 * Each label becomes an [x, seconds] pair, to match the table below.
 */
const labelled = (duration: number) => rulerGeometry(duration, scale).labels.map((label) => [label.x, label.seconds]);
const tallTicks = (duration: number) =>
  rulerGeometry(duration, scale)
    .ticks.filter((tick) => tick.tall)
    .map((tick) => tick.x);

describe("rulerGeometry", () => {
  // Columns: name, duration, labels, x of the tall ticks, width. A label starts 2 px right of its
  // tick, hence 2 and 122. In the 80 s row, the step at 60 s has 20 / 5 = 4 steps left: enough for
  // a tall tick (3), too few for a label (6).
  it.each([
    // 24 whole steps: labels at 0 and 12 only, nothing at the end.
    [
      "24 steps",
      120,
      [
        [2, 0],
        [122, 60],
      ],
      [0, 120],
      240,
    ],
    // 24 steps and a rest: the end gets its tall tick and its label two steps left of it.
    [
      "24 steps and a rest",
      122,
      [
        [2, 0],
        [122, 60],
        [224, 122],
      ],
      [0, 120, 244],
      244,
    ],
    // 12 + 4: the last interval's tick stands, its label does not.
    ["a last interval of 4 steps", 80, [[2, 0]], [0, 120], 160],
    // 12 + 2: neither.
    ["a last interval of 2 steps", 70, [[2, 0]], [0], 140],
    // 12 + 6: both.
    [
      "a last interval of 6 steps",
      90,
      [
        [2, 0],
        [122, 60],
      ],
      [0, 120],
      180,
    ],
  ])("%s", (_, duration, labels, tall, width) => {
    expect(labelled(duration)).toEqual(labels);
    expect(tallTicks(duration)).toEqual(tall);
    expect(rulerGeometry(duration, scale).width).toBe(width);
  });

  it("puts a small tick at every step and one more at the end of a rest", () => {
    // The tick at 0 is small as well: 12 s is only 2.4 steps, under the 3 that a tall one needs.
    // The end is at 20 + 4 = 24 px.
    expect(rulerGeometry(12, scale).ticks).toEqual([
      { x: 0, tall: false },
      { x: 10, tall: false },
      { x: 20, tall: false },
      { x: 24, tall: true },
    ]);
  });
});

describe("stripWidth", () => {
  it.each([
    [120, scale, 240],
    [122.25, scale, 245], // a rest of 2.25 s is 4.5 px: halves up
    [122.2, scale, 244],
    [0, scale, 0],
    [3 * 3600, { step: 50, stepSize: 20 }, 4320],
  ])("%d s at %o is %d px", (duration, each, width) => expect(stripWidth(duration, each)).toBe(width));
});

describe("scale and pointer", () => {
  it("takes the record's own scale, else 5 s and 10 px a step", () => {
    expect(rulerScale({ step: 10, stepSize: 20 })).toEqual({ step: 10, stepSize: 20 });
    expect(rulerScale(undefined)).toEqual({ step: 5, stepSize: 10 });
  });

  it.each([
    [-8, 0],
    [37, 37],
    [500, 245],
  ])("a pointer at %d px stands at %d px of a 245 px strip", (x, kept) => expect(clampToStrip(x, 245)).toBe(kept));

  it("turns the strip's end back into the seconds of its width", () => {
    // 245 px is the rounded width of 122.25 s, so converting back gives 122.5 and not the exact
    // duration.
    expect(pixelsToSeconds(245, scale)).toBe(122.5);
  });

  it("draws the end marker 6 px left of its time, the start marker at it", () => {
    expect([markerLeft(100, false), markerLeft(100, true)]).toEqual([100, 94]);
  });
});

describe("maskImage", () => {
  // The length is 100 s, so seconds and percent are the same number. A missing start counts as 0
  // and a missing end as the full length.
  it.each([
    [{ startFrom: 25, endAt: 75 }, [0, 25, 25.001, 74.999, 75, 100]],
    [{}, [0, 0, 0.001, 99.999, 100, 100]],
    [{ endAt: 50 }, [0, 0, 0.001, 49.999, 50, 100]],
  ])("%o covers all but the kept section", (points, stops) => {
    const image = maskImage(points, 100)!;
    // Picks out each stop's percentage; rounding to three places then removes floating-point noise
    // but keeps the 0.001 edge.
    const found = [...image.matchAll(/ (-?[\d.]+)%/g)].map((match) => Number(match[1]));
    expect(found.map((value) => Number(value.toFixed(3)))).toEqual(stops);
    expect([...image.matchAll(/(#000|transparent) /g)].map((match) => match[1])).toEqual([
      "#000",
      "#000",
      "transparent",
      "transparent",
      "#000",
      "#000",
    ]);
  });

  // A length of 0 would otherwise be a divisor and put Infinity or NaN into the CSS.
  it("has no mask for a record without a length", () => expect(maskImage({ startFrom: 1 }, 0)).toBeUndefined());
});
