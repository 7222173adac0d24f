// Fakes: the platform (store, network, dialogs), the dialog presenter, the push layer and the consent links.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userConsentService, useConsentLinks, MAP_CONSENT_KEY } from './userConsentService';
import type { PrivacyGoogleMapsDialogCtrl, PrivacyGoogleServicesDialogCtrl } from './privacyGoogleMapsDialogCtrl';
import type { InitialApprovalDialogCtrl } from './initialApprovalDialogCtrl';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { createPushService, usePushService } from '@/app/global/push/pushService';
import { usePush } from '@/platform/push/push';
import { FakePush } from '@/platform/push/push.fake';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let push: FakePush;
/**
 * Keys given to the store's persist, in call order; the tests read from it which part was saved
 * and how often.
 */
let persisted: (string | undefined)[];
let visited: { state: string; params: Record<string, unknown> }[];
let opened: string[];

/**
 * Inserts a global setting without an organizational unit. The callers pass the strings 'true' and
 * 'false', while the service compares with real booleans, so the conversion inside settingsUtils
 * is part of what these tests run through.
 */
function setSetting(name: string, value: unknown): void {
  platform.store.load('settingsGlobal')!.insertRow({ key: 'setting.' + name, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
}

/**
 * Makes location 7 the current one. Fields of `record` override the defaults, so `{ legalInfo:
 * legal }` replaces the null; module rows get ids from 1 in the order of the names.
 */
function setLocation(record: Record<string, unknown> = {}, modules: string[] = []): void {
  platform.store.load('location')!.insertRow({ id: 7, active: true, legalInfo: null, ...record });
  writeKeyValue('local_config', 'location', 7);
  for (const [i, name] of modules.entries()) platform.store.load('moduls')!.insertRow({ id: i + 1, name });
}

/** Lets the service reach the point where the dialog is open. */
async function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so the service gets through
  // its awaits up to the open dialog without the test awaiting a result that is still pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  platform = useFakePlatform({ platform: 'android' });
  ({ modals, restore: restoreModals } = useFakeModals());
  push = new FakePush();
  usePush(push);
  usePushService(createPushService());
  persisted = [];
  // The original is taken before it is replaced; the wrapper notes the key and then calls it, so
  // the store still does its own work.
  const persist = platform.store.persist;
  platform.store.persist = (flag, key) => {
    persisted.push(key);
    persist(flag, key);
  };
  visited = [];
  opened = [];
  // Must come before a dialog is opened, because the service hands the links to each controller
  // when it creates it.
  useConsentLinks({ go: (state, params) => visited.push({ state, params }), openExternal: (url) => opened.push(url) });
});

afterEach(() => {
  // With undefined the controllers' default parameter takes over again, so no fake link outlives
  // its test.
  useConsentLinks(undefined);
  usePushService(undefined);
  restoreModals();
  platform.restore();
});

describe('stored map consent', () => {
  it.each([
    // [stored answer (undefined: none), allowed, initial]
    [undefined, false, false],
    [false, false, true],
    [true, true, true],
    ['yes', true, true],
  ])('answer %s: allowed %s, answered %s', (stored, allowed, answered) => {
    // No row and a stored false both mean "not allowed", but only the missing row means "not
    // answered". Any stored value other than false counts as consent, which is why 'yes' is
    // allowed.
    if (stored !== undefined) writeKeyValue('local_config', MAP_CONSENT_KEY, stored);
    expect(userConsentService.hasGoogleMapsPrivacyAllowed()).toBe(allowed);
    expect(userConsentService.hasGoogleMapsInitialPrivacy()).toBe(answered);
  });

  it('needs no consent with GOOGLE_MAPS_SHOW_PRIVACY off; the toggle then stores false', () => {
    setSetting('GOOGLE_MAPS_SHOW_PRIVACY', 'false');
    writeKeyValue('local_config', MAP_CONSENT_KEY, false);
    expect(userConsentService.hasGoogleMapsPrivacyAllowed()).toBe(true);
    expect(userConsentService.hasGoogleMapsInitialPrivacy()).toBe(true);
    // With the setting off the service reports true without reading the row, so the toggle writes
    // the opposite of true: false, although false was stored already.
    userConsentService.toggleGoogleMapsPrivacyAllowed();
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(false);
    expect(persisted).toEqual(['app']);
  });

  it('toggles between allowed and refused, inserting the row first', () => {
    // Without a row the consent reads as false, so the first toggle stores true and the second,
    // now finding true, stores false.
    userConsentService.toggleGoogleMapsPrivacyAllowed();
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(true);
    userConsentService.toggleGoogleMapsPrivacyAllowed();
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(false);
  });

  // The contact module is enough by itself. Without it both settings are needed: the last case has
  // the icon but no 'map' as location selection and stays unreachable.
  it.each([
    [['contact'], {}, true],
    [['news'], {}, false],
    [[], { SHOW_POSITIONFINDER_ICON: 'true', LOCATION_SELECTION: 'map' }, true],
    [[], { SHOW_POSITIONFINDER_ICON: 'true' }, false],
  ])('maps reachable with modules %j and settings %j: %s', (modules, settings, reachable) => {
    setLocation({}, modules);
    for (const [name, value] of Object.entries(settings)) setSetting(name, value);
    expect(userConsentService.isMapsReachable()).toBe(reachable);
  });
});

describe('map consent dialogs', () => {
  // The resolved true says that an answer was stored, not that it was yes; callers have to read
  // the consent itself.
  it.each([true, false])('the services consent stores the answer %s and resolves true', async (answer) => {
    const result = userConsentService.showGoogleServicesPrivacyDialog();
    // The dialog opens asynchronously, so its controller can be fetched only after this wait.
    await settle();
    expect(modals.opened[0]).toMatchObject({ name: 'privacyGoogleServicesDialog', fixedBackdrop: true });
    modals.ctrl<PrivacyGoogleServicesDialogCtrl>('privacyGoogleServicesDialog').answer(answer);
    await expect(result).resolves.toBe(true);
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(answer);
    expect(persisted).toEqual(['app']);
  });

  it('the "exit" strategy answers true with its one button', async () => {
    const result = userConsentService.showGoogleMapsPrivacyDialog('exit');
    await settle();
    const ctrl = modals.ctrl<PrivacyGoogleMapsDialogCtrl>('privacyGoogleMapsDialog');
    expect(ctrl.exitStrategy).toBe(true);
    // With "exit" the controller closes with true whatever it is given, so the stored value does
    // not depend on this argument.
    ctrl.answer(true);
    await expect(result).resolves.toBe(true);
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(true);
  });

  // The comparison is with the exact word 'exit'; for any other string the given answer counts,
  // here false.
  it('another strategy counts as none and stores a refusal', async () => {
    const result = userConsentService.showGoogleMapsPrivacyDialog('other');
    await settle();
    const ctrl = modals.ctrl<PrivacyGoogleMapsDialogCtrl>('privacyGoogleMapsDialog');
    expect(ctrl.exitStrategy).toBe(false);
    ctrl.answer(false);
    await expect(result).resolves.toBe(true);
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(false);
  });

  it.each([
    ['goToPrivacyPolicy', { state: 'legal', params: { anchor: 'PrivacyPolicy' } }],
    ['goToPrivacyConsent', { state: 'settingPrivacy', params: { key: 'privacyconsent' } }],
  ] as const)('%s leaves the dialog, stores nothing and never settles', async (link, target) => {
    // The promise stays pending for good, so awaiting it would hang the test; a flag set by `then`
    // shows whether it settled.
    let settled = false;
    void userConsentService.showGoogleMapsPrivacyDialog().then(() => (settled = true));
    await settle();
    modals.ctrl<PrivacyGoogleMapsDialogCtrl>('privacyGoogleMapsDialog')[link]();
    // Gives a wrongly settling promise the time to set the flag before it is checked.
    await settle();
    expect(visited).toEqual([target]);
    expect(findKeyRow('local_config', MAP_CONSENT_KEY)).toBeNull();
    expect(settled).toBe(false);
  });
});

describe('initial approval', () => {
  const legal = { datenschutzRichtext: '<p>Datenschutz</p>', datenschutzLink: null, AGBRichtext: '<p>AGB</p>', AGBLink: null };

  // Push counts as offered unless this row is false, and an offered push alone makes the dialog
  // due. Tests about legal texts or maps switch it off to leave their own reason standing.
  function noPush(): void {
    writeKeyValue('app_config', 'mobilesetting.pushActive', false);
  }

  // The pending result travels inside an object. Returned bare from an async function it would be
  // awaited too, and the caller would not get the controller until the dialog had closed.
  async function openDialog(): Promise<{ result: Promise<void>; ctrl: InitialApprovalDialogCtrl }> {
    const result = userConsentService.showInitialApprovalDialog();
    await settle();
    return { result, ctrl: modals.ctrl<InitialApprovalDialogCtrl>('initialApprovalDialog') };
  }

  // Two ways to be not due: first there is no current location, then there is one with nothing to
  // ask about, as 'news' does not make maps reachable.
  it('is not due without a location, nor without legal info, push or maps; the row stays false', async () => {
    noPush();
    await userConsentService.showInitialApprovalDialog();
    setLocation({}, ['news']);
    await userConsentService.showInitialApprovalDialog();
    expect(modals.opened).toEqual([]);
    // The row is inserted before the location is looked at, so it exists with false even after the
    // first call.
    expect(readKeyValue('app_config', 'initial-approval-request')).toBe(false);
  });

  it('shows terms and privacy when their texts come without links', async () => {
    noPush();
    setLocation({ legalInfo: legal });
    const { ctrl } = await openDialog();
    // The map part stays hidden because location 7 has no contact module here.
    expect(ctrl).toMatchObject({ termsOffered: true, privacyPolicyOffered: true, showPush: false, showMap: false });
  });

  it('a terms link hides the terms sentence; a privacy link makes the policy plain text', async () => {
    noPush();
    // The texts stay filled in; the added links alone turn both flags to false.
    setLocation({ legalInfo: { ...legal, AGBLink: 'https://x.example/agb', datenschutzLink: 'https://x.example/ds' } });
    const { ctrl } = await openDialog();
    expect(ctrl).toMatchObject({ termsOffered: false, privacyPolicyOffered: false });
  });

  // In the first two cases the switches mirror what is stored. In the third the setting turns both
  // on over a stored refusal and a push that is not allowed. The map part is hidden only in the
  // second case, where the answer is true already, though its switch value is still handed over.
  it.each([
    // [switches active setting, stored map answer, push allowed, map switch, push switch]
    [false, undefined, false, false, false],
    [false, true, true, true, true],
    [true, false, false, true, true],
  ])('switches start with INITIAL_START_SWITCHES_ACTIVE %s, map answer %s, push %s', async (active, answer, pushAllowed, mapOn, pushOn) => {
    if (active) setSetting('INITIAL_START_SWITCHES_ACTIVE', 'true');
    if (answer !== undefined) writeKeyValue('local_config', MAP_CONSENT_KEY, answer);
    writeKeyValue('user_profile', 'push-allowed', pushAllowed);
    // The contact module is needed both to offer the map part and to let the setting turn the map
    // switch on.
    setLocation({}, ['contact']);
    const { ctrl } = await openDialog();
    expect(ctrl).toMatchObject({ mapSwitch: mapOn, pushSwitch: pushOn, showPush: true, showMap: answer !== true });
  });

  it('offline the switches are disabled', async () => {
    platform.network.type = 'none';
    setLocation({ legalInfo: legal });
    const { ctrl } = await openDialog();
    expect(ctrl.switchesDisabled).toBe(true);
  });

  it('the button stores the map switch and the approval and registers push even when allowed already', async () => {
    writeKeyValue('user_profile', 'push-allowed', true);
    setLocation({}, ['contact']);
    const { result, ctrl } = await openDialog();
    // No map answer is stored, so the consent reads false; a switch that differs from it makes the
    // service toggle, which stores true. An equal switch would write nothing.
    ctrl.mapSwitch = true;
    ctrl.pushSwitch = true;
    ctrl.confirm();
    await result;
    expect(readKeyValue('local_config', MAP_CONSENT_KEY)).toBe(true);
    expect(push.registrations).toBe(1);
    expect(readKeyValue('app_config', 'initial-approval-request')).toBe(true);
    // The map answer is saved before push is handled, the approval after it.
    expect(persisted).toEqual(['app', 'nonLocationBased']);
    // The approval row is true now, so this call returns at once and the number of opened dialogs
    // stays at one.
    await userConsentService.showInitialApprovalDialog();
    expect(modals.opened).toHaveLength(1);
  });

  it('push switched off deregisters an allowed push; a failure alerts and still stores the approval', async () => {
    writeKeyValue('user_profile', 'push-allowed', true);
    // Makes deregistering report a failure, which the service turns into an alert and not into a
    // rejection.
    push.failUnregister = 'nope';
    setLocation({ legalInfo: legal });
    const { result, ctrl } = await openDialog();
    ctrl.pushSwitch = false;
    ctrl.confirm();
    await result;
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_settings_push_error_message']);
    expect(readKeyValue('app_config', 'initial-approval-request')).toBe(true);
    // The map switch was left at false, equal to the missing consent, so no toggle ran and no row
    // was made.
    expect(findKeyRow('local_config', MAP_CONSENT_KEY)).toBeNull();
  });

  // Unlike the map consent dialog, which stays pending, this one rejects when it is left through a
  // link, so its caller learns that the approval is still open.
  it.each([
    ['goToTerms', { state: 'legal', params: { anchor: 'Agb' } }],
    ['goToPrivacyPolicy', { state: 'legal', params: { anchor: 'PrivacyPolicy' } }],
    ['goToPrivacyConsent', { state: 'settingPrivacy', params: { key: 'privacyconsent' } }],
  ] as const)('%s rejects, stores nothing and leaves the dialog due', async (link, target) => {
    noPush();
    setLocation({ legalInfo: legal });
    const { result, ctrl } = await openDialog();
    ctrl[link]();
    await expect(result).rejects.toThrow();
    expect(visited).toEqual([target]);
    expect(readKeyValue('app_config', 'initial-approval-request')).toBe(false);
    // The approval row is still false and the legal texts still give a reason, so the values come
    // back and the dialog would open again.
    expect(await userConsentService.initialApprovalValues()).not.toBeNull();
  });

  it('links inside translated texts open only web addresses', async () => {
    noPush();
    setLocation({ legalInfo: legal });
    const { ctrl } = await openDialog();
    // This address is dropped without an error; the list below holds just the https one.
    ctrl.openExternLink('javascript:alert(1)');
    ctrl.openExternLink('https://x.example/');
    expect(opened).toEqual(['https://x.example/']);
  });
});
