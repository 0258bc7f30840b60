/** The errno code of a failed file-system or process call ("ENOENT", "ESRCH"), when the failure carries one. */
export function errorCode(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}
