import { act } from "@testing-library/react";
import Hls from "hls.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { HlsVideoPlayer } from "./HlsVideoPlayer.js";

afterEach(() => vi.restoreAllMocks());

describe("HlsVideoPlayer", () => {
  it("keeps one streaming player per address through the double mount, and ends it on a new address or unmount", async () => {
    // This page has no media source to play into: the player's own loading and attaching are left out, its
    // life is what is counted.
    vi.spyOn(Hls, "isSupported").mockReturnValue(true);
    const loaded = vi.spyOn(Hls.prototype, "loadSource").mockImplementation(() => undefined);
    vi.spyOn(Hls.prototype, "attachMedia").mockImplementation(() => undefined);
    const destroyed = vi.spyOn(Hls.prototype, "destroy");
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    const drawn = drawScreen(<HlsVideoPlayer address="/kelvora-stream/a/stream.m3u8" />, undefined, { strict: true });
    await settle();
    expect([loaded.mock.calls.map(([address]) => address), destroyed.mock.calls.length]).toEqual([
      ["/kelvora-stream/a/stream.m3u8"],
      0,
    ]);
    // A new start position does not restart the stream.
    drawn.rerender(<HlsVideoPlayer address="/kelvora-stream/a/stream.m3u8" startPosition={30} />);
    await settle();
    expect(loaded).toHaveBeenCalledTimes(1);
    drawn.rerender(<HlsVideoPlayer address="/kelvora-stream/b/stream.m3u8" />);
    await settle();
    expect([loaded.mock.calls.length, destroyed.mock.calls.length]).toEqual([2, 1]);
    drawn.unmount();
    await settle();
    expect(destroyed).toHaveBeenCalledTimes(2);
  });
});
