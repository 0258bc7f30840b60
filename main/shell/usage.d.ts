/** The usage text of `-h` and `--help`: ten lines joined by line feeds, with no line feed at the end. */
export declare function usage(manifest: { name: string; version: string; description: string }): string;
