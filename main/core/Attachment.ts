/**
 * Holds the name, type and optional description and local path of an attached file, and turns
 * itself into a plain object for sending.
 */
export class Attachment {
  filename: string;
  mimeType: string;
  description?: string;
  /** The local file; absent for attachments read from a container. */
  path?: string;

  constructor(filename: string, mimeType: string, description?: string, path?: string) {
    this.filename = filename;
    this.mimeType = mimeType;
    this.description = description;
    this.path = path;
  }

  /**
   * `JSON.stringify` calls this by itself; its key order becomes the text's order, and undefined
   * fields drop out.
   */
  toJSON(): AttachmentJSON {
    return { path: this.path, filename: this.filename, mimeType: this.mimeType, description: this.description };
  }
}

export interface AttachmentJSON {
  path?: string;
  filename: string;
  mimeType: string;
  description?: string;
}
