import { constants } from '@/app/constants';

/** Longest leading decimal number of a text ("3.47.2" reads 3.47); NaN without one. */
export function leadingDecimal(value: unknown): number {
  return Number.parseFloat(String(value));
}

/** Version test: a missing part counts as 0, so "3.5" equals "3.5.0". */
export function isVersionBelow(installed: string, required: string): boolean {
  const need = required.split('.');
  const have = installed.split('.');
  const length = Math.max(need.length, have.length);
  for (let i = 0; i < length; i++) {
    const n = Number.parseInt(need[i] ?? '0', 10) || 0;
    const h = Number.parseInt(have[i] ?? '0', 10) || 0;
    if (h < n) return true;
    if (h > n) return false;
  }
  return false;
}

/** The mobile setting that holds the store version a platform requires; none in a browser. */
export function requiredVersionSetting(platform: string): string | undefined {
  if (platform === 'android') return 'mobilesetting.erforderteGoogleplayStoreVersion';
  if (platform === 'ios') return 'mobilesetting.erforderteAppStoreVersion';
  return undefined;
}

/** Whether the installed app is older than the required version (a text; anything else requires nothing). */
export function isBelowRequired(required: unknown): boolean {
  if (typeof required !== 'string') return false;
  return isVersionBelow(constants.APP_CUSTOMER_VERSION, required);
}

/** The teaser shows for the installed major.minor version until the user has seen it. */
export function isTeaserDue(teaser: { found: boolean; value: unknown }, seen: { found: boolean; value: unknown }): boolean {
  if (!teaser.found) return false;
  const teaserVersion = leadingDecimal(teaser.value);
  if (teaserVersion !== leadingDecimal(constants.APP_CUSTOMER_VERSION)) return false;
  return !seen.found || leadingDecimal(seen.value) !== teaserVersion;
}
