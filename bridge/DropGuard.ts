/**
 * A file dropped where no drop zone takes it would make the browser navigate to that file and leave the
 * program's page. Drop zones handle (and prevent) the events first; whatever reaches the window is dropped here.
 */
export class DropGuard {
  static install(target: Pick<Window, "addEventListener"> = window): void {
    target.addEventListener("dragover", (event: DragEvent) => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
    });
    target.addEventListener("drop", (event: DragEvent) => event.preventDefault());
  }
}
