import { fireEvent, screen, waitFor } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { PanelSlotsContext } from "../../app/layout/PanelSlots.js";
import { RenewedAfterPlayer } from "../../app/toolbar/RenewedAfterPlayer.js";
import { AboutDialog } from "./AboutDialog.js";

beforeAll(() => setupTestTranslation());

/** The about button as the main toolbar holds it, with the preview player open or closed. */
const button = (playerOpen: boolean) => (
  <PanelSlotsContext.Provider value={{ playerOpen }}>
    <RenewedAfterPlayer>
      <AboutDialog />
    </RenewedAfterPlayer>
  </PanelSlotsContext.Provider>
);

// The light DOM keeps the kit's modal hiding of the page a moment after the dialog closed; the real browser's
// reopening is the end-to-end test's.
const aboutButton = () => screen.getByRole("button", { name: "About", hidden: true });

async function selectedTabAfterOpening(): Promise<string | null> {
  aboutButton().click();
  const tab = (await screen.findByRole("tab", { selected: true })).getAttribute("value");
  await userEvent.keyboard("{Escape}");
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  return tab;
}

describe("AboutDialog", () => {
  it("keeps the chosen tab while it is drawn, and goes back to the news once the player closed", async () => {
    const drawn = drawScreen(button(false));
    expect(await selectedTabAfterOpening()).toBe("news");
    fireEvent.click(aboutButton());
    await userEvent.click(await screen.findByRole("tab", { name: /^License/ }));
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await selectedTabAfterOpening()).toBe("license");

    // The toolbar is hidden, not dropped, while the player fills the window.
    drawn.rerender(button(true));
    drawn.rerender(button(true));
    drawn.rerender(button(false));
    expect(await selectedTabAfterOpening()).toBe("news");
  });
});
