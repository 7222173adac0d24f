// Fakes: the file system, network and device. The back end is the real demo server over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderOptionData } from '../../../../demo-backend/operatorData';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';

/**
 * Used both for the device's configured location and for the demo data edited below; the two must
 * agree, or the added option would belong to another location.
 */
const LOCATION = 1;
let platform: ReturnType<typeof useFakePlatform>;

/**
 * Created once for the whole module, so changes to its data outlast a single test, unlike the
 * platform, which is rebuilt each time.
 */
const demo = useDemoBackEnd();

beforeEach(async () => {
  platform = useFakePlatform();
  demo.useTransport();
  platform.store.load('local_config')?.insertRow({ key: 'location', value: LOCATION });
  rootValues.orderRegistration = false;
  rootValues.orderPublicMode = false;
  // Only the prefix used in profile labels is supplied. Its trailing space is what makes the
  // expected "Profil a".
  await useTranslationsForTest({ de: { gui_label_settings_order_registration_profile: 'Profil ' } });
});

afterEach(() => platform.restore());

/**
 * Writes straight into the demo server's data. The option has no card number and requires
 * authentication, and its PIN is chosen by the test.
 */
function addPublicOption(pin: string): OrderOptionData {
  const site = demo.server.demo.data.perLocation[LOCATION];
  if (!site) throw new Error('demo location missing');
  const option: OrderOptionData = {
    id: 999,
    name: 'Gemeinschaftsgerät',
    cardNo: null,
    loginname: 'kiosk',
    authenticationRequired: true,
    validUntil: null,
    pin,
    assignedCustomerGroups: [{ id: 2, name: 'Gäste', isDefault: false, availablePaymentTypes: [{ id: 1, name: 'Bar' }] }],
  };
  site.orderOptions.push(option);
  return option;
}

/**
 * Runs after each test in this group, including those that added nothing, where the filter simply
 * changes nothing. Without it, option 999 would stay on the shared server.
 */
function removePublicOption(): void {
  const site = demo.server.demo.data.perLocation[LOCATION];
  if (site) site.orderOptions = site.orderOptions.filter((o) => o.id !== 999);
}

describe('registration against the demo back end', () => {
  afterEach(removePublicOption);

  it('holds the sample registration and builds its profiles with cost centres', async () => {
    await expect(orderService.hasRegistration()).resolves.toBe(true);
    expect(rootValues.orderPublicMode).toBe(false);
    const profiles = orderService.getRegistrationProfiles();
    expect(profiles && profiles.map((p) => p.label)).toEqual(['Profil a', 'Profil b', 'Profil c']);
    const names = profiles && profiles[0] && profiles[0].costCenter && profiles[0].costCenter.map((c) => c.name);
    expect(names).toEqual(['Forschung und Entwicklung', 'Personal', 'Vertrieb']);
  });

  it('switches to public mode and answers the PIN check with a token only for the right PIN', async () => {
    addPublicOption('2468');
    // Has to follow the adding of the option, since the public profile looked up below comes from
    // this registration.
    await orderService.setRegistration();
    expect(rootValues.orderPublicMode).toBe(true);
    const profile = (orderService.getRegistrationProfiles() || []).find((p) => p.orderOptionId === 999);
    if (!profile) throw new Error('public profile missing');
    // A wrong PIN is an ordinary result, an empty text, not a rejection. The right one gives 48
    // lowercase hex digits.
    await expect(orderService.checkRegistrationUserPin(profile, '0000')).resolves.toBe('');
    const token = await orderService.checkRegistrationUserPin(profile, '2468');
    expect(token).toMatch(/^[0-9a-f]{48}$/u);
  });

  // Unlike a wrong PIN, an order option the server does not know makes the call reject, with
  // status 403.
  it('refuses a PIN check for an unknown order option', async () => {
    await expect(orderService.checkRegistrationUserPin({ orderOptionId: 123456 }, '1')).rejects.toMatchObject({ status: 403 });
  });
});
