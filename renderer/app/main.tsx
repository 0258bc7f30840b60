// The page's entry: start up against the bridge, then draw the screens.
import { createRoot } from "react-dom/client";
import { Screens } from "./Screens.js";
import { startScreens } from "./startup/startScreens.js";
import { whenApiReady } from "./startup/whenApiReady.js";

const api = await whenApiReady();
const startup = await startScreens(api, document);
const element = document.getElementById("root");
if (!element) throw new Error("The page has no element 'root' to draw the screens in");
createRoot(element).render(<Screens api={api} settings={startup.startupValidation} />);
