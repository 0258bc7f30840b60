export { Bridge, BRIDGE_GLOBAL, type KelvoraBridge } from "./Bridge.js";
export { ChannelClient, type ChannelSocket, type PushListener } from "./ChannelClient.js";
export * from "../main/core/common/ChannelProtocol.js";
export { FileResolver } from "./FileResolver.js";
export { LocalFileAddress, LOCAL_FILE_ROUTES, type LocalFileScheme } from "../main/core/common/LocalFileAddress.js";
