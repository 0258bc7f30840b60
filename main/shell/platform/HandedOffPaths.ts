import type { CDPSession } from "puppeteer-core";
import { FILE_HANDOFF_GLOBAL } from "../../core/common/ChannelProtocol.js";

const HANDOFF_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The one call of a DevTools session that reading the paths needs. */
export type DevToolsSession = Pick<CDPSession, "send">;

/**
 * Reads the local paths of the `File` objects the page put under `handoffId`, in one DevTools session of that
 * page: the object handles it fetches are only valid in the session that fetched them. A file without a local
 * path (made in the page, not dropped or chosen) fails the whole read.
 */
export async function readHandedOffPaths(session: DevToolsSession, handoffId: string): Promise<string[]> {
  if (typeof handoffId !== "string" || !HANDOFF_ID.test(handoffId)) throw new Error("Malformed file hand-off id");
  const objectGroup = `kelvora-files-${handoffId}`;
  try {
    const handoff = await session.send("Runtime.evaluate", {
      expression: `globalThis.${FILE_HANDOFF_GLOBAL}`,
      objectGroup,
    });
    const files = handoff.result.objectId
      ? await session.send("Runtime.callFunctionOn", {
          objectId: handoff.result.objectId,
          functionDeclaration: "function (id) { return this.get(id); }",
          arguments: [{ value: handoffId }],
          objectGroup,
        })
      : undefined;
    const listId = files?.result.objectId;
    if (!listId) throw new Error("The page holds no files under this hand-off id");
    const { result } = await session.send("Runtime.getProperties", { objectId: listId, ownProperties: true });
    const items = result
      .filter((p) => /^\d+$/.test(p.name) && p.value?.objectId)
      .sort((a, b) => Number(a.name) - Number(b.name));
    const paths: string[] = [];
    for (const item of items) {
      const objectId = item.value?.objectId as string;
      let filePath = "";
      try {
        filePath = (await session.send("DOM.getFileInfo", { objectId })).path;
      } catch {
        // Not a File at all: refused below like a file without a path.
      }
      if (!filePath) {
        const name = item.value?.className === "File" ? await fileName(session, objectId, objectGroup) : "";
        throw new Error(`The dropped file '${name}' has no local path`);
      }
      paths.push(filePath);
    }
    return paths;
  } finally {
    await session.send("Runtime.releaseObjectGroup", { objectGroup }).catch(() => undefined);
  }
}

async function fileName(session: DevToolsSession, objectId: string, objectGroup: string): Promise<string> {
  const { result } = await session.send("Runtime.callFunctionOn", {
    objectId,
    functionDeclaration: "function () { return String(this.name); }",
    returnByValue: true,
    objectGroup,
  });
  return String(result.value ?? "");
}
