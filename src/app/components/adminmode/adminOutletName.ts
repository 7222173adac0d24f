/** The translated name of a stored outlet. */
export function adminOutletName(outlet: Record<string, unknown>): string {
  const translations = outlet['translations'] as { name?: unknown } | undefined;
  return String(translations?.name ?? outlet['name'] ?? outlet['id']);
}
