/** A JSON object or the like: an object that is neither null nor a list, whose fields are yet to be checked. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
