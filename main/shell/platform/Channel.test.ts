/*
 * Drives a Channel through an AppServer and a RawPage socket, so each check sees the messages that
 * really cross the connection. A helper builds the server with a fixed set of handlers and
 * listeners; most tests send JSON text to it and compare the complete answers. The shared page
 * stays open from test to test, so what it has received and what the listeners have recorded add
 * up. Tests that open a second page or hold the channel build their own server, because a new
 * connection takes the place of the older one.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { RawPage, until } from "../../../test-support/platform-fixtures.js";
import { AppServer } from "./AppServer.js";
import { Channel } from "./Channel.js";

/** A server with a channel whose "test:*" handlers and listeners record what they were given. */
async function serveChannel() {
  const server = new AppServer();
  const channel = new Channel();
  const oneWay: unknown[][] = [];
  // An object rather than a bare array: the handler replaces `args` on each call, and callers
  // holding `seen` still read the latest value.
  const seen = { args: [] as unknown[] };
  server.onConnection((socket) => channel.attach(socket));
  await server.listen();
  channel.handle("test:value", () => ({ title: "Film", year: 1999 }));
  channel.handle("test:later", async () => [1, 2, 3]);
  // `JSON.stringify` drops a key whose value is undefined, so the page gets `{ id: 1 }` with no
  // `result` at all.
  channel.handle("test:nothing", () => undefined);
  channel.handle("test:throws", () => {
    throw new Error("Video with uuid 'x' not found");
  });
  channel.handle("test:rejects-text", () => Promise.reject("plain text"));
  channel.handle("test:args", (...args) => {
    seen.args = args;
    return args.length;
  });
  // Both pushes go out while the handler is still running, and the answer only after it has
  // returned, so the page must see 1, 2, then the answer.
  channel.handle("test:pushes-first", () => {
    channel.push("test:event", 1);
    channel.push("test:event", 2);
    return "answer";
  });
  channel.on("test:one-way", (...args) => oneWay.push(args));
  channel.on("test:one-way-throws", () => {
    throw new Error("the list is not ready");
  });
  // An async listener never throws into the `try` of `deliver`; its error arrives through the
  // returned promise, which is a separate path from the listener above.
  channel.on("test:one-way-rejects", async () => {
    await Promise.resolve();
    throw new Error("the start-up files could not be read");
  });
  return { server, channel, oneWay, seen };
}

describe("the message channel", () => {
  // The tests share one server and page; a test that replaces or closes the page serves a channel of its own.
  let served: Awaited<ReturnType<typeof serveChannel>>;
  let channel: Channel;
  let page: RawPage;

  beforeAll(async () => {
    served = await serveChannel();
    channel = served.channel;
    page = await RawPage.open(served.server);
  });

  afterAll(() => served.server.close());

  it.each([
    ["a value", "test:value", { id: 1, result: { title: "Film", year: 1999 } }],
    ["a promise", "test:later", { id: 1, result: [1, 2, 3] }],
    ["nothing", "test:nothing", { id: 1 }],
    ["a thrown error", "test:throws", { id: 1, error: "Video with uuid 'x' not found" }],
    ["a rejection with text", "test:rejects-text", { id: 1, error: "plain text" }],
    ["no handler", "video:nobody", { id: 1, error: "No handler is installed for 'video:nobody'" }],
  ])("answers a request whose handler gives %s once", async (_name, name, answer) => {
    // Every row can reuse id 1, since the channel keeps no record of ids it has already answered.
    expect(await page.exchange(JSON.stringify({ id: 1, channel: name, args: [] }))).toEqual([answer]);
  });

  it.each([
    ["text that is no JSON", "{not json", { id: null, error: "Malformed message: not a JSON text" }],
    ["a list", "[1,2]", { id: null, error: "Malformed message: not an object" }],
    ["null", "null", { id: null, error: "Malformed message: not an object" }],
    [
      "an id that is no integer",
      '{"id":"7","channel":"test:value"}',
      { id: null, error: "Malformed message: the id is not an integer" },
    ],
    ["no channel", '{"id":8}', { id: 8, error: "Malformed message: no channel" }],
    [
      "arguments that are no list",
      '{"id":9,"channel":"test:args","args":{"0":1}}',
      { id: 9, error: "Malformed message on 'test:args': args is not a list" },
    ],
    [
      "a one-way message whose listener throws",
      '{"channel":"test:one-way-throws"}',
      { id: null, error: "'test:one-way-throws' failed: the list is not ready" },
    ],
    [
      "a one-way message whose async listener rejects",
      '{"channel":"test:one-way-rejects"}',
      { id: null, error: "'test:one-way-rejects' failed: the start-up files could not be read" },
    ],
    [
      "a one-way message nobody listens to",
      '{"channel":"main:nobody"}',
      { id: null, error: "No listener is installed for 'main:nobody'" },
    ],
  ])("answers %s with an error and goes on serving", async (_name, text, answer) => {
    expect(await page.exchange(text)).toEqual([answer]);
    // A second request on the same socket shows that the failure neither closed the connection nor
    // stopped the channel.
    expect(await page.exchange('{"id":10,"channel":"test:value"}')).toEqual([
      { id: 10, result: { title: "Film", year: 1999 } },
    ]);
  });

  it("gives handlers undefined for a top-level null, and leaves nested nulls and missing arguments alone", async () => {
    await page.exchange(
      JSON.stringify({ id: 11, channel: "test:args", args: [null, "uuid", { startFrom: null }, [null]] }),
    );
    expect(served.seen.args).toEqual([undefined, "uuid", { startFrom: null }, [null]]);
    // The null keeps its place as undefined: four arguments sent, four received.
    expect(served.seen.args).toHaveLength(4);
    await page.exchange('{"id":12,"channel":"test:args"}');
    expect(served.seen.args).toEqual([]);
  });

  it("hands one-way messages to their listeners without an answer", async () => {
    page.socket.send(JSON.stringify({ channel: "test:one-way", args: ["requestList", null] }));
    // This request also marks the end of the wait: messages are served in order, so once id 13 is
    // answered the listener has run, and an answer to the one-way message would have been sent
    // before it.
    expect(await page.exchange('{"id":13,"channel":"test:nothing"}')).toEqual([{ id: 13 }]);
    // The list is shared and compared whole, so another test sending to `test:one-way` would break
    // this one.
    expect(served.oneWay).toEqual([["requestList", undefined]]);
  });

  it("keeps pushes and answers in the order they were sent", async () => {
    // Earlier tests have already filled `received`, so positions count from here.
    const start = page.received.length;
    // Three messages are expected for one request: two pushes and the answer. The push below makes
    // the fourth.
    await page.exchange('{"id":14,"channel":"test:pushes-first"}', 3);
    channel.push("test:event", 3);
    await until(() => page.received.length === start + 4, 5000, "the last push");
    expect(page.received.slice(start)).toEqual([
      { event: "test:event", payload: 1 },
      { event: "test:event", payload: 2 },
      { id: 14, result: "answer" },
      { event: "test:event", payload: 3 },
    ]);
  });

  it("closes an older page as superseded and pushes to the newest only", async () => {
    const { server, channel } = await serveChannel();
    // Registered before any assertion, so the server is closed even when the test fails.
    onTestFinished(() => server.close());
    let mainConnections = 0;
    const stop = channel.onMainConnection(() => mainConnections++);
    const older = await RawPage.open(server);
    const newer = await RawPage.open(server);
    await until(() => older.closeCode !== undefined, 5000, "the older page to close");
    expect(older.closeCode).toBe(4001);
    // `attach` fires for each connection, the replacing one included, so two pages give 2.
    expect(mainConnections).toBe(2);
    expect(channel.push("video:listChanged", ["one video"])).toBe(true);
    await until(() => newer.received.length > 0);
    expect(newer.received).toEqual([{ event: "video:listChanged", payload: ["one video"] }]);
    expect(older.received).toEqual([]);
    newer.socket.close();
    // The server learns of the close later than the page does; until then a push could still
    // return true.
    await until(() => !channel.connected, 5000, "the channel to see the page go");
    expect(channel.push("video:listChanged", [])).toBe(false);
    stop();
  });

  it("holds what a page sends while the start installs its handlers, and serves it in order once released", async () => {
    const { server, channel } = await serveChannel();
    onTestFinished(() => server.close());
    const heard: string[] = [];
    // The hold comes before the page connects, otherwise its first messages could be served at
    // once.
    const release = channel.hold();
    const early = await RawPage.open(server);
    early.socket.send(JSON.stringify({ id: 1, channel: "main:getCurrentSettings", args: [] }));
    early.socket.send(JSON.stringify({ channel: "video:requestList" }));
    early.socket.send(JSON.stringify({ id: 2, channel: "test:value", args: [] }));
    // Nothing can be waited for when the point is that no answer comes, so a fixed pause gives a
    // wrong one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(early.received).toEqual([]);
    // The handlers come while the page waits; whatever it asked for is answered by them.
    channel.handle("main:getCurrentSettings", () => (heard.push("settings"), { language: "en" }));
    channel.on("video:requestList", () => void heard.push("list"));
    // Each waiting message looks up its handler only after the release, and they resume in the
    // order they began to wait.
    release();
    // Three messages were sent but two answers come, as `video:requestList` has no id.
    await until(() => early.received.length === 2, 5000, "both answers");
    expect(early.received).toEqual([
      { id: 1, result: { language: "en" } },
      { id: 2, result: { title: "Film", year: 1999 } },
    ]);
    expect(heard).toEqual(["settings", "list"]);
    // Released, it serves at once again.
    expect(await early.exchange('{"id":3,"channel":"video:nobody"}')).toEqual([
      { id: 3, error: "No handler is installed for 'video:nobody'" },
    ]);
  });
});
