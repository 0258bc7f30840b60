import { isRecord } from "../core/common/Records.js";

/**
 * What the web clients expect of the services' answers, checked before an answer is used or kept: a valid JSON answer
 * of another shape (a list where a record belongs, a number where a text does) would otherwise surface as a crash
 * deep in the identification, or quietly as "nothing found". Each shape asks only what its client reads, and takes
 * every form the client can read.
 */

/** What is wrong with a value, said of `at` (its place in the answer); undefined when it has the shape. */
export type Shape = (value: unknown, at: string) => string | undefined;

declare module "axios" {
  interface AxiosRequestConfig {
    /** The shape the answer's body must have; the transport fails on any other. */
    answerShape?: Shape;
  }
}

const ROOT = "";

function named(at: string): string {
  return at === ROOT ? "the answer" : at;
}

function typed(kind: string, test: (value: unknown) => boolean): Shape {
  return (value, at) => (test(value) ? undefined : `${named(at)} is not ${kind}`);
}

export class AnswerShape {
  static readonly text: Shape = typed("a text", (value) => typeof value === "string");
  static readonly number: Shape = typed("a number", (value) => typeof value === "number" && Number.isFinite(value));
  /** A record of any fields, read entry by entry with checks of its own (a map of names by language). */
  static readonly anyRecord: Shape = typed("a record", isRecord);

  /** Absent, null, or of the shape. */
  static optional(shape: Shape): Shape {
    return (value, at) => (value === undefined || value === null ? undefined : shape(value, at));
  }

  /** Of the first shape, or of the second. */
  static either(first: Shape, second: Shape, kind: string): Shape {
    return (value, at) =>
      first(value, at) === undefined || second(value, at) === undefined ? undefined : `${named(at)} is not ${kind}`;
  }

  static list(of: Shape): Shape {
    return (value, at) => {
      if (!Array.isArray(value)) return `${named(at)} is not a list`;
      for (let index = 0; index < value.length; index++) {
        const problem = of(value[index], `${at}[${index}]`);
        if (problem) return problem;
      }
      return undefined;
    };
  }

  /** A record whose listed fields have their shapes; other fields are not looked at. */
  static record(fields: Record<string, Shape>): Shape {
    return (value, at) => {
      if (!isRecord(value)) return `${named(at)} is not a record`;
      for (const [name, shape] of Object.entries(fields)) {
        const problem = shape(value[name], at === ROOT ? name : `${at}.${name}`);
        if (problem) return problem;
      }
      return undefined;
    };
  }

  /** Fails with "The service's answer is not what was expected (…)" unless `body` has the shape. */
  static check(body: unknown, shape: Shape | undefined): void {
    const problem = shape?.(body, ROOT);
    if (problem) throw new Error(`The service's answer is not what was expected (${problem})`);
  }
}
