// The desktop layer: the only module of main/shell/platform that the rest of the program imports.
export {
  Platform,
  type AuxiliaryWindowRequest,
  type MainWindowOptions,
  type PlatformOptions,
  type SchemeHandler,
} from "./Platform.js";
export type { AppWindow, InitialBounds, WindowBounds, WindowKind, WindowSize, WorkArea } from "./AppWindow.js";
export { AUXILIARY_UPDATE_EVENT, type AuxiliaryWindow } from "./AuxiliaryWindow.js";
export type { Lifecycle, QuitRequest } from "./Lifecycle.js";
export type { Channel, MessageListener, RequestHandler } from "./Channel.js";
export type { AppServer, RouteHandler } from "./AppServer.js";
export { Dialogs, type DialogOptions } from "./Dialogs.js";
export { Links } from "./Links.js";
export { Trash } from "../../core/node/Trash.js";
export { DiskSpace, type VolumeSpace } from "./DiskSpace.js";
export { StaticFiles } from "./StaticFiles.js";
export { WindowsServices } from "./WindowsServices.js";
export type { LaunchMessage } from "./SingleInstance.js";
export { AppPaths, type AppFolders } from "../../core/node/AppPaths.js";
