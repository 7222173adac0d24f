// Merges the translation sources (one JSON file per feature, key -> {de, en}) into the shipped
// translation files, one per language.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const sourceDir = 'src/app/resource/translations';
const targetDir = 'public/app/resource/storage';
const languages = ['de', 'en'];
const tables = Object.fromEntries(languages.map((l) => [l, {}]));
const seen = new Map();

// Sorting fixes the order of keys in the output, whatever order the directory lists its files in.
for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.json')).sort()) {
  const entries = JSON.parse(readFileSync(join(sourceDir, file), 'utf8'));
  for (const [key, texts] of Object.entries(entries)) {
    // A key belongs to one feature file; without this stop, the later file would silently replace
    // the earlier text.
    if (seen.has(key)) throw new Error(`${key} is in both ${seen.get(key)} and ${file}`);
    seen.set(key, file);
    for (const l of languages) {
      if (typeof texts[l] !== 'string') throw new Error(`${file}: ${key} has no "${l}" text`);
      tables[l][key] = texts[l];
    }
  }
}
mkdirSync(targetDir, { recursive: true });
// Writing starts only after every source has passed its checks, so a bad entry leaves the previous
// files as they were. The .db files contain plain JSON.
for (const l of languages) writeFileSync(join(targetDir, `translation-${l}.db`), JSON.stringify(tables[l], null, 1) + '\n');
console.log(`translations: ${seen.size} keys`);
