/*
 * Tests, as tables of plain inputs and results, where Previous and Next jump and which buttons of
 * a cut selector can be pressed. Nothing is drawn: the functions depend only on their arguments,
 * so each row is a complete case.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { endToggle, nextTarget, previousTarget, startToggle, transportEnabled } from "./sectionControls.js";

describe("Previous and Next", () => {
  const points = { startFrom: 100, endAt: 200 };
  // Columns: position, Previous, Next. The comparisons are strict, so a cut point the position
  // stands on is passed over: at 100, Previous gives 0 and Next gives 200. Past the end point Next
  // has no target; it does not go to the end of the video.
  it.each([
    [150, 100, 200],
    [250, 200, undefined],
    [50, 0, 100],
    [0, undefined, 100],
    [100, 0, 200],
    [200, 100, undefined],
  ])("at %d s with start 100 and end 200: Previous %s, Next %s", (position, previous, next) => {
    expect(previousTarget(position, points)).toBe(previous);
    expect(nextTarget(position, points)).toBe(next);
  });

  it.each([
    [0, undefined, undefined],
    [30, 0, undefined],
  ])("without cut points at %d s: Previous %s, Next %s", (position, previous, next) => {
    expect(previousTarget(position, {})).toBe(previous);
    expect(nextTarget(position, {})).toBe(next);
  });
});

describe("the start and end toggles", () => {
  const waiting = JobStatus.WAITING;
  // The last two columns say whether the start and the end toggle are enabled. In the first row a
  // start at 250 would lie past the end at 200, so it is refused, while the end, being set, can
  // still be unset.
  it.each([
    ["end at 200, position 250: no new start", { endAt: 200, position: 250 }, false, true],
    ["end at 200, position 150: a start", { endAt: 200, position: 150 }, true, true],
    ["a set start can be unset past the end", { startFrom: 10, endAt: 200, position: 250 }, true, true],
    ["no start: an end even at 0", { position: 0 }, true, true],
    ["start at 100, position 50: no new end", { startFrom: 100, position: 50 }, true, false],
    ["a set end can be unset before the start", { startFrom: 100, endAt: 150, position: 50 }, true, true],
  ])("%s", (_, fields, start, end) => {
    const input = { status: waiting, ...fields };
    expect(startToggle(input).enabled).toBe(start);
    expect(endToggle(input).enabled).toBe(end);
  });

  // Both points are set and 15 lies between them, so only the status or the `disabled` flag can be
  // what turns the toggles off.
  it.each([
    ["while the key frames are read", { status: JobStatus.LOADING }],
    ["while the tab is disabled", { status: waiting, disabled: true }],
  ])("neither can be pressed %s, not even to unset", (_, fields) => {
    const input = { startFrom: 10, endAt: 20, position: 15, ...fields };
    expect([startToggle(input), endToggle(input)]).toEqual([
      { pressed: true, enabled: false },
      { pressed: true, enabled: false },
    ]);
  });
});

describe("Play, Pause and Stop", () => {
  // Pause and Stop need the player to be open on this very record, so a selector cannot stop
  // another one's playback. Play stays on in that case, to take the player over.
  it.each([
    ["closed", { opened: false, playsThis: false, paused: false }, { play: true, pause: false, stop: false }],
    [
      "closed on this record",
      { opened: false, playsThis: true, paused: true },
      { play: true, pause: false, stop: false },
    ],
    ["playing this record", { opened: true, playsThis: true, paused: false }, { play: false, pause: true, stop: true }],
    [
      "paused on this record",
      { opened: true, playsThis: true, paused: true },
      { play: true, pause: false, stop: true },
    ],
    [
      "playing another record",
      { opened: true, playsThis: false, paused: false },
      { play: true, pause: false, stop: false },
    ],
  ])("%s", (_, input, enabled) => expect(transportEnabled(input)).toEqual(enabled));
});
