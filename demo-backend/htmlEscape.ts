// Text placed into the demo's own HTML pages.

/** The text with the markup characters written as character references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
