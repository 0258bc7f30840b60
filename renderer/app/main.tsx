// The page's entry: start up against the bridge, then draw the screens.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { EditingPanels } from "../panels/EditingPanels.js";
import { App } from "./layout/App.js";
import { Screens } from "./Screens.js";
import { startScreens } from "./startup/startScreens.js";
import { whenApiReady } from "./startup/whenApiReady.js";

/**
 * The steps run strictly in turn: startScreens needs the api, and the first drawing needs the
 * settings and the preview pane height that startScreens returns.
 */
const api = await whenApiReady();
const startup = await startScreens(api, document);
const element = document.getElementById("root");
// getElementById gives null for a missing element; stopping here names the cause and lets
// createRoot take a non-null element.
if (!element) throw new Error("The page has no element 'root' to draw the screens in");
createRoot(element).render(
  <StrictMode>
    <Screens api={api} settings={startup.startupValidation}>
      <EditingPanels>
        <App initialPreviewPaneHeight={startup.initialPreviewPaneHeight} />
      </EditingPanels>
    </Screens>
  </StrictMode>,
);
