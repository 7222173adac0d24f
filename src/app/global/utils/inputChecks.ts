const SQL_PHRASES = [
  'SELECT * FROM', 'DROP TABLE', 'DROP DATABASE', 'INSERT INTO', 'DELETE FROM', 'ALTER TABLE',
  'CREATE USER', 'DROP USER', 'CREATE TABLE', 'GRANT ALL PRIVILEGES',
];

const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A typed text without tags and SQL phrases, as the back end expects it; other values unchanged. */
export function filterStringForWebservice<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  let text = value.replace(/<[^>]+>/g, '');
  for (const phrase of SQL_PHRASES) {
    const needle = phrase.toLowerCase();
    let at = text.toLowerCase().indexOf(needle);
    while (at >= 0) {
      text = text.slice(0, at) + text.slice(at + phrase.length);
      at = text.toLowerCase().indexOf(needle);
    }
  }
  return text;
}

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}

/** Only https addresses may open inside the app: the address itself, not a text that mentions one. */
export function isSaveUrlForInApp(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).href.startsWith('https://');
  } catch {
    return false;
  }
}
