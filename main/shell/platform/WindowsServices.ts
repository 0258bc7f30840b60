/**
 * The services that only a Windows installation has: the installer's start-up events, the updater, the
 * application user model id and the files of a store activation. The program ships no Windows installer,
 * updater or store package of its own, so each is a no-op: on Windows for now, and elsewhere for good.
 */
export class WindowsServices {
  /** Whether the installer started the program only to handle one of its set-up events. */
  static isInstallerEvent(_argv: readonly string[] = process.argv): boolean {
    return false;
  }

  static isStoreBuild(): boolean {
    return false;
  }

  static startUpdater(): void {
    // No update source exists.
  }

  static setAppUserModelId(_id: string): void {
    // A plain Node process cannot set it; the shortcut of an installer would.
  }

  /** Paths of the files a store activation names; none without a store package. */
  static getStoreActivationFiles(): string[] {
    return [];
  }
}
