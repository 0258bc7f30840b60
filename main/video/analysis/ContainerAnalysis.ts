import type { Attachment } from "../../core/common/Attachment.js";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import type { AnalysisRequest } from "./AnalysisRequest.js";

const { CONTAINER } = ChangeSourceType;

/** The container's changes: its new file name, its title, dropping its tags and embedding the poster. */
export class ContainerAnalysis {
  static analyseContainer(request: AnalysisRequest, filenameChange: Change | undefined): Change[] {
    const changes: Change[] = [];
    if (filenameChange) changes.push(filenameChange);
    if (request.containerTitle !== request.title) {
      changes.push(
        new Change(
          CONTAINER,
          ChangeType.UPDATE,
          undefined,
          ChangeProperty.TITLE,
          request.containerTitle,
          request.title,
        ),
      );
    }
    if (request.tagCount > 0) changes.push(new Change(CONTAINER, ChangeType.DELETE, undefined, ChangeProperty.TAGS));
    const { poster } = request;
    const attachments = request.containerAttachments ?? [];
    if (poster && !ContainerAnalysis.holdsOnly(attachments, poster)) {
      // A single other attachment (a font, say) may stay beside the poster; several are dropped with it.
      if (attachments.length > 1) {
        changes.push(new Change(CONTAINER, ChangeType.DELETE, undefined, ChangeProperty.ATTACHMENTS));
      }
      changes.push(new Change(CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.POSTER, undefined, poster));
    }
    return changes;
  }

  /** Whether the container already holds the poster and nothing else. */
  private static holdsOnly(attachments: readonly Attachment[], poster: Attachment): boolean {
    if (attachments.length !== 1) return false;
    const [held] = attachments;
    return (
      held.filename === poster.filename && held.mimeType === poster.mimeType && held.description === poster.description
    );
  }
}
