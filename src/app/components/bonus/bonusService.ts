import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl, standardHeaders } from '@/app/global/sync/standardHeaders';
import { utils } from '@/app/global/utils/utils';
import { httpRequest } from '@/platform/http/http';
import { hasKnownConnection } from '@/platform/network/network';

const SYNC_PATH = 'bonuskundenaktion/sync';

// Bookings whose upload is on its way; a second run started meanwhile must not send them again.
const uploading = new Set<StoreRecord>();

function answerData(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** An accepted upload answers with data; an empty answer leaves the booking for the next run. */
function hasContent(data: unknown): boolean {
  if (typeof data === 'string' || Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object' && data !== null) return Object.keys(data).length > 0;
  return data !== null && data !== undefined;
}

async function upload(booking: StoreRecord): Promise<void> {
  uploading.add(booking);
  try {
    const answer = await httpRequest({
      method: 'POST',
      url: managementBaseUrl() + SYNC_PATH,
      withCredentials: true,
      headers: { ...standardHeaders(utils.getCredentials()), 'Content-Type': 'application/json' },
      body: JSON.stringify({ datum: booking['date'], bonuscodeID: booking['bonuscode'] }),
    });
    const data = answerData(answer.text);
    if (answer.status !== 200 || !hasContent(data)) return;
    booking['synced'] = data;
    storeService.load('bonuspost')?.updateRow(booking);
  } finally {
    uploading.delete(booking);
  }
}

/** Uploads every booking not yet accepted; each upload stands alone and a failure waits for the next run. */
async function syncBonusCodes(): Promise<void> {
  if (!(await hasKnownConnection())) return;
  const bookings = storeService.load('bonuspost')?.findRows({ synced: false }) ?? [];
  const pending = bookings.filter((booking) => !uploading.has(booking)).map((booking) => upload(booking).catch(() => undefined));
  await Promise.all(pending);
}

/** Bonus campaigns: balances, scans and the upload of bookings. */
export const bonusService = {
  syncBonusCodes,
};

export type BonusService = typeof bonusService;
