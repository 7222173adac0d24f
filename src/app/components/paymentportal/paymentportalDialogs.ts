import { openModal } from '@/app/global/views/modalService';
import type { ExchangeDetailLine, PortalSettingOption } from './paymentportalCtrl';
import { WalBrixExchangeDetailsDialogCtrl } from './walBrixExchangeDetailsDialogCtrl';
import { WalbrixSettingsDialogCtrl } from './walbrixSettingsDialogCtrl';

/** The settings menu; yields the chosen id, or null when cancelled. */
export async function openWalbrixSettingsDialog(options: PortalSettingOption[]): Promise<string | null> {
  const outcome = await openModal('walbrixSettingsDialog', () => import('./walbrixSettingsDialog.vue'), new WalbrixSettingsDialogCtrl(options), { fixedBackdrop: true });
  return outcome.closed ? outcome.value : null;
}

/** The exchange details; settles when closed. */
export async function openWalBrixExchangeDetailsDialog(lines: ExchangeDetailLine[]): Promise<void> {
  await openModal('walBrixExchangeDetailsDialog', () => import('./walBrixExchangeDetailsDialog.vue'), new WalBrixExchangeDetailsDialogCtrl(lines), { fixedBackdrop: true });
}
