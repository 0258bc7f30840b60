/**
 * Sends a command without waiting for its answer. The screens follow only what the back end pushes, so a failed
 * command changes nothing on screen; its message goes to the page's console, never nowhere.
 */
export function sendRequest(request: Promise<unknown>): void {
  request.catch((error: unknown) => console.error(error));
}
