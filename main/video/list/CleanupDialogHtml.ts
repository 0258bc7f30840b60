import { AUXILIARY_UPDATE_EVENT } from "../../core/common/ChannelProtocol.js";

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The text as HTML shows it literally, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/** What the page's updates carry. */
export interface CleanupProgress {
  current: number;
  total: number;
  percent: number;
}

/**
 * The cleanup window's page: the icon, the message and a bar from 0 to 100. The texts sit in the document as
 * escaped HTML (the progress text, placeholders and all, in an attribute); the script takes only numbers from the
 * back end's updates and writes the message as text, so nothing a translation holds can become markup or script.
 */
export function getCleanupDialogHtml(iconAddress: string, message: string, progressText: string): string {
  const alt = escapeHtml(message);
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<title>${alt}</title>
<style>
html, body { margin: 0; height: 100%; background: #1f1f1f; color: #f0f0f0; font: 14px system-ui, sans-serif; user-select: none; -webkit-user-select: none; cursor: default; overflow: hidden; }
main { display: flex; align-items: center; gap: 16px; height: 100%; padding: 0 24px; box-sizing: border-box; }
img { width: 64px; height: 64px; flex: none; }
section { flex: 1; display: flex; flex-direction: column; gap: 10px; min-width: 0; }
#message { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
progress { width: 100%; height: 8px; accent-color: #4f8ef7; }
</style>
</head>
<body>
<main>
<img src="${escapeHtml(iconAddress)}" alt="${alt}">
<section>
<div id="message" data-progress="${escapeHtml(progressText)}">${alt}</div>
<progress id="bar" max="100" value="0"></progress>
</section>
</main>
<script>
function updateProgress(current, total, percent) {
  const message = document.getElementById("message");
  message.textContent = message.dataset.progress.replace("{current}", () => String(current)).replace("{total}", () => String(total));
  document.getElementById("bar").value = percent;
}
addEventListener(${JSON.stringify(AUXILIARY_UPDATE_EVENT)}, (event) => {
  const { current, total, percent } = event.detail;
  updateProgress(Number(current), Number(total), Number(percent));
});
</script>
</body>
</html>
`;
}
