import type { Page } from './guard';
import { writeDatabaseFiles } from './browserStore';
import { storeFiles } from './storeFixture';

type Row = Record<string, unknown>;

export interface SetUpOptions {
  /** Navigation type of the dashboard: 1, 2 or 4. */
  layout?: number;
  location?: number;
  /** Id of the chosen language: 1 German (the default), 2 English. */
  language?: number;
  /** Rows added to local_config, app_config and so on. */
  rows?: Record<string, Row[]>;
  /** Leave the start dialogs of the dashboard unanswered. */
  askStartDialogs?: boolean;
}

/** Rows of a store that went through the wizard: set up, layout, location and language chosen. */
export function setUpRows(options: SetUpOptions = {}): Record<string, Row[]> {
  const extra = options.rows ?? {};
  const rows: Record<string, Row[]> = {
    ...extra,
    local_config: [
      { key: 'inited', value: true },
      { key: 'dashboard', value: options.layout ?? 1 },
      { key: 'location', value: options.location ?? 1 },
      { key: 'language', value: options.language ?? 1 },
      // Marks the old layout renumbering as done, so the stored layout stays as given.
      { key: 'bottom-navigation-removed', value: true },
      ...(extra['local_config'] ?? []),
    ],
  };
  if (!options.askStartDialogs) {
    rows['app_config'] = [
      { key: 'initial-approval-request', value: true },
      { key: 'initial-filter-request', value: true },
      ...(extra['app_config'] ?? []),
    ];
  }
  return rows;
}

/** Writes a set-up store into the browser's storage and opens the app. */
export async function startSetUp(page: Page, options: SetUpOptions & { address?: string } = {}): Promise<void> {
  await page.goto('/__demo/revisions');
  await writeDatabaseFiles(page, storeFiles(setUpRows(options)));
  await page.goto(options.address ?? '/');
}
