// The layers of the code, checked by folder: a module imports only from layers below its own, and the page's code
// (bridge, screens) only from the browser-safe core. The import is resolved against the importing file first, so a
// relative path that climbs into a higher layer is caught as surely as a direct one. Tests are left out: they
// assemble fixtures from every layer.
import { builtinModules } from "node:module";
import path from "node:path";

/**
 * Each layer with the layers it may import. A folder not listed here (tests' helpers, benchmarks, scripts) is not a
 * layer and is not checked. Inside `main/jobs`, a folder imports only the folders listed for it, so that no two of
 * them import each other.
 */
const JOBS_BELOW = ["main/core/common", "main/core/node"];
const jobs = (...folders) => [...JOBS_BELOW, ...folders.map((folder) => `main/jobs/${folder}`)];
const ALL_JOBS = ["engine", "audiosync", "encoding", "runner", "probe", "ffmpeg", "remux", "kinds"];
const BELOW_IDENTIFICATION = jobs(...ALL_JOBS);

export const LAYERS = {
  "main/core/common": [],
  "main/core/node": ["main/core/common"],
  "main/jobs/engine": jobs(),
  "main/jobs/audiosync": jobs(),
  "main/jobs/encoding": jobs(),
  "main/jobs/runner": jobs("engine"),
  "main/jobs/probe": jobs("engine", "runner"),
  "main/jobs/ffmpeg": jobs("engine", "runner", "audiosync", "encoding"),
  "main/jobs/remux": jobs("engine", "runner", "probe", "encoding"),
  "main/jobs/kinds": jobs("engine", "runner", "probe", "ffmpeg", "remux", "audiosync", "encoding"),
  "main/identification": BELOW_IDENTIFICATION,
  "main/video": [...BELOW_IDENTIFICATION, "main/identification"],
  "main/shell": [...BELOW_IDENTIFICATION, "main/identification", "main/video"],
  bridge: ["main/core/common"],
  renderer: ["main/core/common", "bridge"],
};

/** Layers that run in the page, where Node does not exist. */
const BROWSER_LAYERS = new Set(["main/core/common", "bridge", "renderer"]);
const NODE_BUILTINS = new Set([...builtinModules, ...builtinModules.map((name) => `node:${name}`)]);

/** The layer a repository-relative path belongs to: the longest listed folder that holds it. */
export function layerOf(relativePath) {
  const normalised = relativePath.split(path.sep).join("/");
  let found;
  for (const layer of Object.keys(LAYERS)) {
    if ((normalised === layer || normalised.startsWith(`${layer}/`)) && (!found || layer.length > found.length))
      found = layer;
  }
  return found;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Imports follow the layers of the code, by folder." },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
    messages: {
      upward: "{{from}} must not import {{to}}: it may import only {{allowed}}.",
      node: "{{from}} runs in the page and must not import the Node module '{{name}}'.",
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const filename = context.filename;
    const from = layerOf(path.relative(root, filename));
    if (!from || isTest(filename)) return {};

    const check = (node, source) => {
      if (!source || source.type !== "Literal" || typeof source.value !== "string") return;
      const specifier = source.value;
      if (NODE_BUILTINS.has(specifier) || NODE_BUILTINS.has(specifier.split("/")[0])) {
        if (BROWSER_LAYERS.has(from))
          context.report({ node: source, messageId: "node", data: { from, name: specifier } });
        return;
      }
      if (!specifier.startsWith(".") && !specifier.startsWith("/")) return;
      const target = path.relative(root, path.resolve(path.dirname(filename), specifier));
      const to = layerOf(target);
      if (!to || to === from || LAYERS[from].includes(to)) return;
      const allowed = LAYERS[from].length > 0 ? LAYERS[from].join(", ") : "nothing of the other layers";
      context.report({ node: source, messageId: "upward", data: { from, to, allowed } });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) =>
        check(node, node.argument?.type === "TSLiteralType" ? node.argument.literal : node.argument),
      CallExpression: (node) => {
        if (node.callee.type === "Identifier" && node.callee.name === "require") check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { layers: rule } };
