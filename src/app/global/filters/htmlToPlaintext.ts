/** The text content of a markup text: tags dropped, character references decoded. */
export function htmlToPlaintext(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  // DOMParser builds an inert document: no scripts run and no resources load.
  const doc = new DOMParser().parseFromString(String(text), 'text/html');
  return doc.body.textContent ?? '';
}
