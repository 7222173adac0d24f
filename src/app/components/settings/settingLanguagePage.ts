/*
 * Shows the stored languages and carries a choice through the app. `init()` loads the rows and the
 * current choice, and `visibleRows` narrows them by the host's search text. `refreshLanguage`
 * first checks the connection, then stores the id, switches the texts, synchronises and returns to
 * the settings, with the host's `progress` flag raised meanwhile.
 */
import type { StoreRecord } from '@/app/entities';
import { findKeyRow, readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { openModal } from '@/app/global/views/modalService';
import { hasKnownConnection } from '@/platform/network/network';
import { RefreshLanguageModalCtrl } from './refreshLanguageModalCtrl';
import type { SettingsHost } from './settingsTypes';
import { sameId } from '@/app/global/utils/recordValues';

/** The language page: the stored languages; a choice switches texts and master data. */
export class SettingLanguagePage {
  rows: StoreRecord[] = [];
  chosenId: unknown = null;

  constructor(private readonly ctrl: SettingsHost) {}

  init(): void {
    this.rows = storeService.load('language')?.allRows() ?? [];
    this.chosenId = readKeyValue('local_config', 'language') ?? null;
  }

  get visibleRows(): StoreRecord[] {
    const needle = this.ctrl.searchText.trim().toLowerCase();
    if (needle === '') return this.rows;
    // Any plain field counts, ids and keys included: "1" finds id 1 as well as id 10. Nested
    // objects are skipped.
    return this.rows.filter((row) => Object.values(row).some((value) => value !== null && typeof value !== 'object' && String(value).toLowerCase().includes(needle)));
  }

  isChosen(row: StoreRecord): boolean {
    return sameId(row['id'], this.chosenId);
  }

  /** Offline: a dialog and nothing else. Online: store, switch the texts, synchronise, back to the settings. */
  async refreshLanguage(id: unknown): Promise<void> {
    // The check comes before any write, so a refused change leaves the stored language and
    // `chosenId` as they were.
    if (!(await hasKnownConnection())) {
      const ctrl = new RefreshLanguageModalCtrl();
      void openModal('refreshLanguageModal', () => import('./refreshLanguageModal.vue'), ctrl, { fixedBackdrop: false }).catch((err: unknown) =>
        console.warn('language dialog could not be shown', err instanceof Error ? err.message : err),
      );
      return;
    }
    const record = this.rows.find((row) => sameId(row['id'], id));
    // Both awaits before the flag is cleared swallow their failures; otherwise a failed
    // synchronisation would leave the page in progress.
    this.ctrl.progress = true;
    this.ctrl.deps.logActivity('CHANGE_LANGUAGE');
    const row = findKeyRow('local_config', 'language');
    if (row) {
      row['value'] = id;
      storeService.modify('local_config', row);
    } else {
      storeService.add('local_config', { key: 'language', value: id });
    }
    storeService.persist(true, 'app');
    // The texts are switched by the record's `key`, not its id, and only if that key is a string.
    if (record && typeof record['key'] === 'string') await this.ctrl.deps.changeLanguage(record['key']).catch(() => undefined);
    this.chosenId = id;
    try {
      await this.ctrl.deps.sync(true);
    } catch {
      // The texts are switched; master data follows with the next synchronisation.
    }
    this.ctrl.progress = false;
    await this.ctrl.deps.go('settings');
  }
}
