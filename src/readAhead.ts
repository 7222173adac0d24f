// The page's first script, a small one of its own: it starts reading the store's files and the
// translation tables while the browser still fetches and compiles the app's script, which then
// finds them read.
import { readAhead } from '@/platform/files/files';
import { DATABASE_FILES, FILE_PREFIX, databaseFileName } from '@/app/global/storage/databaseFiles';
import { readTranslationsAhead } from '@/app/global/translation/translationFileLoader';

readAhead(Object.values(DATABASE_FILES).map((filename) => databaseFileName(FILE_PREFIX, filename)));
readTranslationsAhead();
