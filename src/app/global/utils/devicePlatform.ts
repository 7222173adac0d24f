import { platforms } from '@/app/moduleStatic';
import { rootValues } from '@/app/global/rootValues';
import { device } from '@/platform/device/device';
import { launcher } from '@/platform/launcher/launcher';

/** The device's platform in lower case: "android", "ios" or "web". */
export function platformName(): string {
  return device().platform().toLowerCase();
}

/** The back end's number of the device's platform. */
export function getPlatformID(): number {
  const row = platforms[platformName()] ?? platforms['unknown'];
  return row?.deviceID ?? 4;
}

/** Before a scan: newer Android devices report the scanner's back press to the app as well. */
export async function setPreventBackButton(): Promise<void> {
  if (platformName() !== 'android') return;
  const info = await device().info();
  if (!info) return;
  const major = Number.parseInt(info.version, 10);
  if (Number.isFinite(major) && major >= 8) rootValues.scanCancelled = true;
}

/** Whether an app on the device opens the address. */
export function isAppAvailable(target: string, extras?: Record<string, unknown>): Promise<boolean> {
  return launcher().canOpen(target, extras);
}
