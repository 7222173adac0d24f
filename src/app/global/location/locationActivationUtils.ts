import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';

/** Unlocks restricted locations: by access code, or by the mobile setting for all or public ones. */
export const locationActivationUtils = {
  /** The access code inside a scanned or typed text: the last path segment of a web address. */
  getValidActivationCode(text: string): string {
    if (/https?:\/\//i.test(text)) return text.slice(text.lastIndexOf('/') + 1);
    return text;
  },

  /** Records approvals of the given location ids that are not recorded yet. */
  _saveAccessableLocations(ids: unknown[], time: Date | number): void {
    const rows = storeService.load('approved_location');
    const known = (rows?.allRows() ?? []).map((r) => r['location']);
    for (const id of ids) {
      if (!known.includes(id)) storeService.add('approved_location', { location: id, activation: time });
    }
    writeKeyValue('local_config', 'locationAccessApproved', true);
  },

  /** Approves by the mobile setting, then marks every approved location active. */
  activateLocations(): void {
    const locations = storeService.load('location');
    const all = locations?.allRows() ?? [];
    const setting = readKeyValue('app_config', 'mobilesetting.useZugangscode');
    if (setting !== undefined && all.length > 0) {
      let approved: StoreRecord[] = [];
      if (setting === false) approved = all;
      else if (setting === true) approved = all.filter((l) => l['isPublic'] === true);
      this._saveAccessableLocations(
        approved.map((l) => l['id']),
        Date.now(),
      );
    }
    for (const row of storeService.load('approved_location')?.allRows() ?? []) {
      const location = locations?.getById(row['location']);
      if (!location) continue;
      location['active'] = true;
      storeService.modify('location', location);
    }
  },
};
