import envPaths from "env-paths";
import path from "node:path";

export interface AppFolders {
  /** Where settings.json lives. */
  config: string;
  /** Per-user data: browser profile, single-instance socket. */
  data: string;
  cache: string;
  temp: string;
}

/**
 * The per-user folders of the program. `KELVORA_HOME` moves all of them under one folder, so that tests and a
 * portable install never touch the user's real settings.
 */
export class AppPaths {
  static folders(env: NodeJS.ProcessEnv = process.env): AppFolders {
    const home = env.KELVORA_HOME;
    if (home) {
      const root = path.resolve(home);
      return {
        config: path.join(root, "config"),
        data: path.join(root, "data"),
        cache: path.join(root, "cache"),
        temp: path.join(root, "temp"),
      };
    }
    const paths = envPaths("kelvora", { suffix: "" });
    return { config: paths.config, data: paths.data, cache: paths.cache, temp: paths.temp };
  }
}
