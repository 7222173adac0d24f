// Fakes: the platform (store, network, device, dialogs), the scanner and the dialog presenter. The back end is the real demo server over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCESS } from '../../../../demo-backend/operatorData';
import { locationActivationUtils, useLocationAccessTypes } from './locationActivationUtils';
import type { PinAccessCtrl } from './pinAccessCtrl';
import { geoLocationService } from '@/app/global/geolocation/geoLocationService';
import type { PositionPlacesDialogCtrl } from '@/app/global/geolocation/positionPlacesDialogCtrl';
import { writeKeyValue } from '@/app/global/storage/keyValueRows';
import { MAP_CONSENT_KEY } from '@/app/global/user/userConsentService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { useGeocoder } from '@/platform/geocoder/geocoder';
import { webGeocoder } from '@/platform/geocoder/geocoder.web';
import { useGeolocation } from '@/platform/geolocation/geolocation';
import { FakeGeolocation } from '@/platform/geolocation/geolocation.fake';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let scan: FakeScanner;

/**
 * Set up once for the file; each test then switches the HTTP transport over to it in beforeEach.
 */
const demo = useDemoBackEnd();

beforeEach(() => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  scan = new FakeScanner();
  useScanner(scan);
  demo.useTransport();
  // All locations start inactive, so whatever active() lists was switched on by the test itself.
  for (const id of [1, 2, DEMO_ACCESS.restrictedLocation]) platform.store.load('location')!.insertRow({ id, active: false, isPublic: id !== 3 });
});

afterEach(() => {
  // The access type table outlives a test, so it is cleared to keep a PIN setting from reaching
  // the next one.
  useLocationAccessTypes(undefined);
  restoreModals();
  platform.restore();
});

/**
 * Compares with true strictly, so a row with a missing or merely truthy value is not counted.
 */
const active = () => platform.store.load('location')!.allRows().filter((l) => l['active'] === true).map((l) => l['id']);

describe('location access against the demo back end', () => {
  it('the scanned QR address unlocks the restricted location', async () => {
    scan.willRead(DEMO_ACCESS.qrText);
    let unlocked = false;
    await locationActivationUtils.qrScan({ successFn: () => (unlocked = true) });
    expect(unlocked).toBe(true);
    expect(active()).toEqual([DEMO_ACCESS.restrictedLocation]);
  });

  it('the PIN unlocks it with the access type set to PIN', async () => {
    useLocationAccessTypes({ android: 'pin', ios: 'pin' });
    // Not awaited yet, because the promise settles only after the dialog has ended. The empty
    // object shows that the callbacks are optional.
    const done = locationActivationUtils.pinAccess({}, 'settings');
    // One timer turn gives the service time to open the dialog; before that there may be no
    // controller to fetch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ctrl = modals.ctrl<PinAccessCtrl>('pinAccess');
    ctrl.pin = DEMO_ACCESS.pin;
    await ctrl.ok();
    await done;
    expect(active()).toEqual([DEMO_ACCESS.restrictedLocation]);
  });

  // One address carries an unknown code and the other none at all. Both must end in the same alert
  // and leave every location inactive.
  it.each(['https://demo.example/zugang/WRONG', 'https://demo.example/zugang/'])('%s unlocks nothing', async (text) => {
    scan.willRead(text);
    await locationActivationUtils.qrScan({});
    expect(active()).toEqual([]);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_accessRestriction_qr_invalid_message']);
  });
});

describe('places and geocoding against the demo back end', () => {
  it('the place dialog finds and stores an address', async () => {
    // The map consent is stored before the service is called, so this test covers the path of a
    // user who has already agreed.
    writeKeyValue('local_config', MAP_CONSENT_KEY, true);
    const result = geoLocationService.getPositionPlacesDialog();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ctrl = modals.ctrl<PositionPlacesDialogCtrl>('positionPlacesDialog');
    await ctrl.search('Campus-Boulevard 30');
    expect(ctrl.results.map((r) => r.description)).toEqual(['Campus-Boulevard 30, 52074 Aachen, Deutschland']);
    // Choosing a result ends the dialog, and the pending promise then delivers the description as
    // the name, together with the coordinates.
    await ctrl.select(ctrl.results[0]!);
    await expect(result).resolves.toEqual({ name: 'Campus-Boulevard 30, 52074 Aachen, Deutschland', lat: 50.7794, lng: 6.0494 });
  });

  it('the device location names the nearest town', async () => {
    writeKeyValue('local_config', MAP_CONSENT_KEY, true);
    const device = new FakeGeolocation();
    // The result keeps these exact coordinates and takes only the name from the nearest town; the
    // accuracy is dropped.
    device.location = { coords: { lat: 51.03, lng: 6.985, accuracy: 5 } };
    useGeolocation(device);
    const result = geoLocationService.getPositionPlacesDialog();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await modals.ctrl<PositionPlacesDialogCtrl>('positionPlacesDialog').locate();
    await expect(result).resolves.toEqual({ name: 'Leverkusen', lat: 51.03, lng: 6.985 });
  });

  it('the browser geocoder finds outlet addresses and reports unknown ones as empty', async () => {
    useGeocoder(webGeocoder);
    // Each address gets its own entry in the order given. An empty or unknown one yields an entry
    // without places instead of being left out, so callers can match results to addresses by
    // index.
    const results = await geoLocationService.getPositionsByAddresses(['Chempark Allee 9, 51373/Leverkusen', '', 'Nowhere 1, 00000/Nirgendwo']);
    expect(results).toEqual([{ places: [{ position: { lat: 51.0321, lng: 6.9871 } }] }, { places: [] }, { places: [] }]);
  });
});
