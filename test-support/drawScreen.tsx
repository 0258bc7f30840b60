// Draws a piece of the screens as the page does, inside the kit's theme and with the given page-side api.
import { FluentProvider, webLightTheme } from "@fluentui/react-components";
import { render, screen, waitFor, type RenderResult } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import type { ReactNode } from "react";
import { expect } from "vitest";
import type { Api } from "../bridge/Api.js";
import { ApiProvider } from "../renderer/app/ApiContext.js";
import { makeMemoryApi } from "./memoryApi.js";

export function drawScreen(
  content: ReactNode,
  api: Api = makeMemoryApi().api,
  options: { strict?: boolean } = {},
): RenderResult {
  // A wrapper, so that `rerender` draws new content inside the same providers.
  const Providers = ({ children }: { children: ReactNode }) => (
    <FluentProvider theme={webLightTheme}>
      <ApiProvider api={api}>{children}</ApiProvider>
    </FluentProvider>
  );
  // The page draws in StrictMode, whose development double mount a test can ask for.
  return render(content, { wrapper: Providers, reactStrictMode: options.strict });
}

/** The text of the tooltip that hovering the element shows, or null when none shows. */
export async function tooltipOf(element: Element): Promise<string | null> {
  await userEvent.hover(element);
  try {
    return (await screen.findByRole("tooltip", {}, { timeout: 500 })).textContent;
  } catch {
    return null;
  } finally {
    await userEvent.unhover(element);
    // The kit hides a tooltip after a delay; the next question must not see this one.
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
  }
}
