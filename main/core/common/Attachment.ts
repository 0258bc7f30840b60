/** A file attached to the container, or the poster image a change attaches; it crosses the channel as its fields. */
export class Attachment {
  /** The local file; absent for attachments read from a container. */
  path?: string;
  filename: string;
  mimeType: string;
  description?: string;

  constructor(filename: string, mimeType: string, description?: string, path?: string) {
    this.filename = filename;
    this.mimeType = mimeType;
    this.description = description;
    this.path = path;
  }
}

/** The fields of an attachment as they arrive on the other side of the channel. */
export interface AttachmentJSON {
  path?: string;
  filename: string;
  mimeType: string;
  description?: string;
}
