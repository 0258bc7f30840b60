/**
 * What a test's child process tells its test, one JSON line on standard output per event, with its pid: the
 * lines the layer-process reader of the tests takes apart.
 */
export const say = (event: string, extra: Record<string, unknown> = {}): void =>
  void process.stdout.write(JSON.stringify({ event, pid: process.pid, ...extra }) + "\n");
