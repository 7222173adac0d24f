// Fakes: files, dialogs, network, device; the consent dialog is not opened.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { userConsentService } from '@/app/global/user/userConsentService';
import { DashboardStartCtrl } from './dashboardStartCtrl';

/**
 * Rebuilt for each case, so rows added in one case are not there in the next.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  platform = useFakePlatform();
  // enter() calls catch() on the dialog's result, so the stub has to return a promise.
  vi.spyOn(userConsentService, 'showInitialApprovalDialog').mockResolvedValue(undefined as never);
  // Chooses location 3, the id under which each case stores its image.
  platform.store.add('local_config', [{ key: 'location', value: 3 }]);
});

afterEach(() => {
  vi.restoreAllMocks();
  platform.restore();
});

// Just the https address reaches the style, in quotes; the script address, the HTML data address
// and the empty text leave image null, which gives an empty style.
it.each([
  ['https://img.example/start.jpg', { 'background-image': 'url("https://img.example/start.jpg")' }],
  ['javascript:alert(1)', {}],
  ['data:text/html;base64,PGI+', {}],
  ['', {}],
])('the start image %j gives the background %j', async (dashboardImage, style) => {
  platform.store.add('location', [{ id: 3, dashboardImage }]);
  const ctrl = new DashboardStartCtrl();
  await ctrl.enter();
  expect(ctrl.backgroundStyle).toEqual(style);
});
