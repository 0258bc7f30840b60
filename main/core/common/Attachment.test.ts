/*
 * Checks an attachment's JSON form: which fields it has, their order, and what happens to absent
 * ones.
 */
import { describe, expect, it } from "vitest";
import { Attachment } from "./Attachment.js";

describe("Attachment", () => {
  it("takes filename, MIME type, description and path, and crosses the channel as path, filename, type, description", () => {
    const attachment = new Attachment("cover.jpg", "image/jpeg", "Poster", "/tmp/v/cover.jpg");
    expect(JSON.parse(JSON.stringify(attachment))).toEqual({
      path: "/tmp/v/cover.jpg",
      filename: "cover.jpg",
      mimeType: "image/jpeg",
      description: "Poster",
    });
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(JSON.parse(JSON.stringify(attachment)))).toEqual([
      "path",
      "filename",
      "mimeType",
      "description",
    ]);
  });

  it("leaves out an absent path and description when sent", () => {
    // Compared as text, which would also reveal a `null` written for an absent field.
    expect(JSON.stringify(new Attachment("font.ttf", "font/ttf"))).toBe(
      '{"filename":"font.ttf","mimeType":"font/ttf"}',
    );
  });
});
