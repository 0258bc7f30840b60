/*
 * Tests the drop zone by firing drag, drop and key events at it inside an outer element that has
 * drag handlers of its own. The outer mocks show what escapes the zone, and the dropped mock shows
 * which files it hands over.
 */
import { createEvent, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { DropZone } from "./DropZone.js";

function drawZone() {
  const dropped = vi.fn<(files: File[]) => void>();
  const outer = { drop: vi.fn(), dragOver: vi.fn(), keyUp: vi.fn(), keyDown: vi.fn() };
  const { container } = drawScreen(
    <div onDrop={outer.drop} onDragOver={outer.dragOver}>
      <DropZone onDrop={dropped} onKeyUp={outer.keyUp} onKeyDown={outer.keyDown}>
        <button>inside</button>
      </DropZone>
    </div>,
  );
  const zone = container.querySelector(".drop-zone") as HTMLElement;
  return { zone, dropped, outer };
}

/**
 * Builds the event data for a drag: with no files it poses as dragged text, so the zone is also
 * tried with a drag that is not about files.
 */
const withFiles = (files: File[]) => ({ dataTransfer: { files, types: files.length ? ["Files"] : ["text/plain"] } });

describe("DropZone", () => {
  it.each([
    ["dragEnter", true],
    ["dragOver", true],
    ["dragLeave", false],
    ["dragEnd", false],
    ["drop", false],
  ] as const)("%s leaves the zone marked: %s", (event, marked) => {
    const { zone } = drawZone();
    // Marks the zone first, so that the cases expecting false prove the mark was taken away and
    // not merely never set.
    fireEvent.dragEnter(zone, withFiles([]));
    fireEvent[event](zone, withFiles([]));
    expect(zone.classList.contains("is-dragover")).toBe(marked);
    expect(zone.classList.contains("drop-zone")).toBe(true);
  });

  it.each(["dragStart", "drag", "dragEnter", "dragOver", "dragLeave", "dragEnd", "drop"] as const)(
    "%s has its default prevented, where it can be, and goes no further up",
    (name) => {
      const { zone, outer } = drawZone();
      // The event is created apart from firing it, so that its defaultPrevented can be read
      // afterwards.
      const event = createEvent[name](zone, withFiles([]));
      fireEvent(zone, event);
      // Drag leave and drag end cannot be cancelled by their nature.
      expect(event.defaultPrevented).toBe(event.cancelable);
      expect(outer.drop).not.toHaveBeenCalled();
      expect(outer.dragOver).not.toHaveBeenCalled();
    },
  );

  it.each([
    [[], []],
    [
      ["b.mkv", "a.mkv", "notes.txt"],
      ["b.mkv", "a.mkv", "notes.txt"],
    ],
  ])("a drop of %j hands over %j, all of them in order", (names, expected) => {
    const { zone, dropped } = drawZone();
    const files = names.map((name) => new File(["x"], name));
    fireEvent.dragOver(zone, withFiles(files));
    fireEvent.drop(zone, withFiles(files));
    // One drop makes one call with the whole list, not one call per file. The text file stays in,
    // since the zone does no filtering by type.
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(dropped.mock.calls[0][0].map((file) => file.name)).toEqual(expected);
    expect(zone.classList.contains("is-dragover")).toBe(false);
  });

  it("passes key presses to its handlers", () => {
    const { zone, outer } = drawZone();
    // The keys are pressed on the inner button, so they reach the zone's handlers by bubbling.
    fireEvent.keyDown(zone.querySelector("button") as HTMLElement, { key: "Delete" });
    fireEvent.keyUp(zone.querySelector("button") as HTMLElement, { key: "Delete" });
    expect(outer.keyDown.mock.calls[0][0].key).toBe("Delete");
    expect(outer.keyUp.mock.calls[0][0].key).toBe("Delete");
    expect(zone.getAttribute("role")).toBeNull();
  });
});
