// Fakes: the file system under the real store, the device, the dialogs, the app launcher and the
// translation tables; OpenSSL output is fixed text made once with `openssl enc`.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import type { PrivacyFeedbackDialogCtrl } from '@/app/global/user/privacyFeedbackDialogCtrl';
import type { StoreService } from '@/app/global/storage/storeService';
import { FakeDevice } from '@/platform/device/device.fake';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { useLauncher } from '@/platform/launcher/launcher';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { rootValues } from '@/app/global/rootValues';
import { app_vgs_config, constants } from '@/app/constants';
import { DecipherError, decipher, encipher } from './opensslCipher';
import { CredentialsError, ciColorFromSheets, rgbToHex, utils } from './utils';

/**
 * Filled anew before each test, because the tests change the fakes in place, for example
 * `device.platformName` and `dialogs.chooseAnswer`.
 */
let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let device: FakeDevice;
let dialogs: FakeDialogs;
let launcher: FakeLauncher;

// The fake platform comes first, since store, device and dialogs are taken from it. The launcher
// is installed separately, and the translation tables are awaited because the module name and map
// button tests read them.
beforeEach(async () => {
  platform = useFakePlatform();
  store = platform.store;
  device = platform.device;
  dialogs = platform.dialogs;
  launcher = new FakeLauncher();
  useLauncher(launcher);
  await useTranslationsForTest({ de: { gui_label_ok: 'ok', gui_label_navigation_news: 'Neuigkeiten', gui_label_apple_native_map: 'Karten', gui_label_google_maps: 'Google Maps' } });
});

afterEach(() => {
  platform.restore();
});

/**
 * Adds a row without looking for an existing one, so calling it twice with one key leaves two
 * rows. A collection that does not exist is skipped silently.
 */
const put = (collection: string, key: string, value: unknown) => store.load(collection)?.insertRow({ key, value });
const row = (collection: string, key: string) => store.load(collection)?.findFirst({ key });

describe('passphrase encryption (OpenSSL salted format)', () => {
  const PASS = 'T3st!Slt';
  // printf '%s' TEXT | openssl enc -aes-256-cbc -md md5 -salt -base64 -A -pass pass:T3st!Slt
  it.each([
    ['U2FsdGVkX183SkGKaNt9o0Nbt0CzmL3p2cjTCEaH3625sUVsArJt1AiLtCQBsEf/', 'http://localhost:8100/vgs/'],
    ['U2FsdGVkX18oZ906CIfE7LM1mZm0fuumk8Vjs10x26w=', ''],
    ['U2FsdGVkX1/lh15p4eVN+n+ixkRp8R2K/dyo6DX1ve0LycETAJ30JLMNy3mWbkuG', '0123456789abcdef'],
    ['U2FsdGVkX19Nja/D1ZRJS1Ebh/Q0yD+Cf2zUyWW0bTHRispU4IG+pPtMU6BXQ2NJ', 'Grüße – ✓ 😀'],
  ])('reads what openssl wrote: %s', (enciphered, plain) => {
    // The rows cover the lengths where block padding matters: an empty text and one of exactly 16
    // bytes, for which the padding fills a whole extra block. The last row has characters of two,
    // three and four UTF-8 bytes.
    expect(decipher(enciphered, PASS)).toBe(plain);
  });

  // Same command with -S 0102030405060708: OpenSSL 3 then prints the cipher text without the header.
  it.each([
    ['http://localhost:8100/vgs/', '4KBm7T2s/au9XfGSYha1pI0j/0+rPCB0Q7sjBEQzC9o='],
    ['', '7Dsfxj46VWoPPSrJGIijMg=='],
    ['0123456789abcdef', '2uVtVbcFJobvW9hucQ1qcB3Okh30VHfEv3Eb7PNmr9U='],
    ['Grüße – ✓ 😀', 'dUe/aVt/MhU4eoNVjJaPFqYs9HC+fQzZApH6xB2J4U0='],
  ])('writes what openssl writes for %j', (plain, body) => {
    // The salt normally differs from call to call; fixing it makes the output repeatable, so it
    // can be compared with a stored text.
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    // `atob` yields one character per byte, so `charCodeAt` recovers the raw bytes. Their layout
    // is 8 bytes of marker, 8 bytes of salt, then the cipher text, which is why the checks below
    // cut at 8 and 16.
    const bytes = Uint8Array.from(atob(encipher(plain, PASS, salt)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('Salted__');
    expect([...bytes.slice(8, 16)]).toEqual([...salt]);
    expect(btoa(String.fromCharCode(...bytes.slice(16)))).toBe(body);
  });

  // Equal texts must not give equal results, so enciphered values cannot be compared to find out
  // whether their contents match. The last check shows that the constant named SALT serves as the
  // passphrase; the actual salt travels inside each enciphered text.
  it('round-trips with the configured SALT and a fresh salt each time', () => {
    const a = utils.encrypt('pickup 4711');
    expect(a).not.toBe(utils.encrypt('pickup 4711'));
    expect(utils.decrypt(a)).toBe('pickup 4711');
    expect(decipher(a, app_vgs_config.SALT)).toBe('pickup 4711');
  });

  // Whatever stage fails, callers get the one error type. The format carries no checksum, so
  // another passphrase shows up only in the deciphered bytes; a fixed input keeps that case
  // repeatable.
  it.each([
    ['another passphrase', 'U2FsdGVkX18Hw3UBgBcThkbq3j9gDsfKJv2cCBHmHOc='],
    ['no salted header', btoa('plain text, not enciphered')],
    ['not base64', 'U2FsdGVk%%%'],
    ['cut short', 'U2FsdGVkX183SkGKaNt9o0Nbt0CzmL3p'],
    ['empty', ''],
  ])('fails with a clear error that carries no secret: %s', (_case, enciphered) => {
    // Catching by hand lets one error be checked for both type and message. If nothing is thrown,
    // `error` stays undefined and the type check fails.
    let error: unknown;
    try {
      decipher(enciphered, PASS);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DecipherError);
    expect((error as Error).message).not.toContain(PASS);
  });
});

describe('credentials', () => {
  it('give the Basic text of the deciphered user and password of each service', () => {
    // The constants hold enciphered values, so the expected text is built with `utils.decrypt`.
    // The decoded form is user, colon, password, as HTTP Basic authentication expects.
    for (const [credentials, user, password] of [
      [utils.getCredentials(), constants.VGS_USER, constants.VGS_PASSWORD],
      [utils.getOrderCredentials(), constants.VGS_ORDER_USER, constants.VGS_ORDER_PASSWORD],
      [utils.getImportCredentials(), constants.VGS_IMPORT_USER, constants.VGS_IMPORT_PASSWORD],
    ] as const) {
      expect(atob(credentials)).toBe(`${utils.decrypt(user)}:${utils.decrypt(password)}`);
    }
  });

  it('keep the SSO type fields plain', () => {
    expect([constants.VGS_SSO_TYPE, constants.VGS_SSO_SUBTYPE]).toEqual(['DEVICE', 'PZA']);
  });
});

describe('CredentialsError', () => {
  it('names the service, never the values', () => {
    expect(new CredentialsError('order').message).toMatch(/order credentials/);
  });
});

// This digest differs from the standard one when a text has the letter r directly before n: the
// pair is hashed as a single n. In `rrnn` the middle pair shrinks, giving `rnn`, and the new pair
// that forms is not reduced again. Digests compared with these must come from the same rule, or
// they will not match.
describe('MD5', () => {
  it.each([
    ['corn', '7ed201fa20d25d22b291dc85ae9e5ced'], // standard MD5 of "con"
    ['rrnn', '6eed45b9327120cabad6916919a9a600'], // of "rnn": one pass, no overlap
    ['cornflakes', 'f9efba17adf022d50be966bf116f17f0'],
    ['r\nn', '3ec4024cfdcfe68295198cbf34f5d52e'], // a line feed is not the letter n
    ['Grüße', '49c5f675b49037b6044b803ac9d1a6d7'], // UTF-8 inside the basic plane
    ['😀', 'f99f51c2a9630a7f6b8c13c1818bc0c2'], // two surrogate halves of three bytes each
    ['a😀rn', 'c9ab1ee966367b4a04007e16a2aec976'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('%j', (text, digest) => {
    expect(utils.MD5(text)).toBe(digest);
  });
});

describe('getURLParams', () => {
  // Brackets make a list: empty ones append, numbered ones place by index, so `l[1]=b&l[0]=a`
  // gives a, b. Without brackets the last duplicate wins. The part after # is read when the query
  // is absent or empty, and ignored when there is a query. Names that reach into an object's
  // prototype are dropped, though `list[__proto__]` still leaves an empty list.
  it.each([
    ['app://x?a=1&b=hello+world&c', { a: '1', b: 'hello world', c: '' }],
    ['app://x?ids[]=1&ids[]=2', { ids: ['1', '2'] }],
    ['app://x?l[1]=b&l[0]=a', { l: ['a', 'b'] }],
    ['app://x#a=1', { a: '1' }],
    ['app://x?#a=1', { a: '1' }],
    ['app://x?a=1#frag', { a: '1' }],
    ['app://x?a=1&&a=2', { a: '2' }],
    ['app://x?n%C3%A4me=%E2%9C%93', { 'näme': '✓' }],
    ['app://x', {}],
    ['app://x?__proto__[]=1&constructor=2&prototype=3&ok=4&list[__proto__]=5', { ok: '4', list: [] }],
  ])('%s', (link, expected) => {
    const params = utils.getURLParams(link);
    // Without a prototype, looking up a name such as `constructor` finds nothing unless the link
    // supplied it.
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect({ ...params }).toEqual(expected);
  });

  // One broken escape makes the call throw, so callers get no partial set of parameters and have
  // to handle the error.
  it('fails as a whole on a malformed escape', () => {
    expect(() => utils.getURLParams('app://x?a=%E0%A4%A')).toThrow(/malformed/);
  });
});

describe('version tests', () => {
  // Versions compare part by part as numbers. For 3.100 against 3.47.2 the second parts decide,
  // 100 over 47, where a text comparison would order them the other way. 3.47 counts as 3.47.0 and
  // is below the installed version. Android and iOS each look at their own store field, so an iOS
  // device ignores the Google Play one.
  it.each([
    ['android', 'erforderteGoogleplayStoreVersion', '3.47.3', true],
    ['android', 'erforderteGoogleplayStoreVersion', '3.47.2', false],
    ['android', 'erforderteGoogleplayStoreVersion', '3.47', false],
    ['android', 'erforderteGoogleplayStoreVersion', '3.47.2.0', false], // missing part counts as 0
    ['android', 'erforderteGoogleplayStoreVersion', '3.47.2.1', true],
    ['android', 'erforderteGoogleplayStoreVersion', '3.100', true], // parts compare as integers
    ['android', 'erforderteGoogleplayStoreVersion', '4', true],
    ['ios', 'erforderteAppStoreVersion', '3.48', true],
    ['ios', 'erforderteGoogleplayStoreVersion', '3.48', false],
    ['web', 'erforderteAppStoreVersion', '9', false],
  ] as const)('%s with %s %s (installed 3.47.2): %s', (platform, field, required, expected) => {
    // The parameter `platform` hides the file-level variable of that name in this test. The
    // platform name has to be set before the call, since it selects the field to read.
    device.platformName = platform;
    put('app_config', `mobilesetting.${field}`, required);
    expect(utils.isAppUpdatAvailable()).toBe(expected);
  });

  // The number 4 is rejected, although the text '4' in the table above counts as an update.
  it('is no update when the required version is not a text', () => {
    put('app_config', 'mobilesetting.erforderteGoogleplayStoreVersion', 4);
    expect(utils.isAppUpdatAvailable()).toBe(false);
  });

  // A teaser shows when its version is not above the installed 3.47.2 and differs from the one
  // already seen. So 3.47 shows again after 3.46 was seen, 3.48 waits for the app to catch up, and
  // `v3.47` is no readable version and shows nothing.
  it.each([
    ['3.47.1', undefined, true],
    ['3.47', '3.47', false],
    ['3.47', '3.46', true],
    ['3.48', undefined, false],
    ['v3.47', undefined, false],
  ])('teaser %s seen %s: %s', (teaser, seen, expected) => {
    put('app_config', 'mobilesetting.teaserAppVersion', teaser);
    if (seen !== undefined) put('app_config', 'teaserAppVersionSeen', seen);
    expect(utils.hasAppUpdateTeaser()).toBe(expected);
  });

  // The required 3.48 is above the installed 3.47.2, and that takes priority over a teaser that
  // has not been seen.
  it('shows no teaser while an update is required', () => {
    put('app_config', 'mobilesetting.teaserAppVersion', '3.47');
    put('app_config', 'mobilesetting.erforderteGoogleplayStoreVersion', '3.48');
    expect(utils.hasAppUpdateTeaser()).toBe(false);
  });
});

describe('switchDashboard', () => {
  // Reads the flags back from the store, not from `rootValues`, so the test proves they were
  // saved. The order of the names fixes the positions in the expected arrays: position 3 is
  // `navigationBottom`, which is true for type 4 alone among the types below.
  const flags = () => ['toolbarTop', 'toolbarBottom', 'navigationBottom', 'navigationTop', 'sidebarLeft', 'sidebarRight', 'settingsTopToolbar'].map((k) => row('app_config', k)?.['value']);

  // The type may be a number or a text. Types 1 and 2 differ in the side bar: left for 1, right
  // for 2.
  it.each([
    [1, [true, false, false, true, true, false, true]],
    ['2', [true, false, false, true, false, true, true]],
    [4, [true, false, true, true, false, true, true]],
  ])('type %j sets and stores the flags', (type, expected) => {
    utils.switchDashboard(type);
    expect(rootValues.dashboardClass).toBe(`dashboard-${type}`);
    expect(flags()).toEqual(expected);
  });

  // Type 2 runs first to give the flags known values; type 3 then changes the class name and
  // nothing else. The count of one row shows that the second call updated the stored flag instead
  // of inserting another.
  it('leaves the flags of an unknown type but still stores them once', () => {
    utils.switchDashboard(2);
    utils.switchDashboard(3);
    expect(rootValues.showNavigation).toBe(true);
    expect(rootValues.dashboardClass).toBe('dashboard-3');
    expect(flags()).toEqual([true, false, false, true, false, true, true]);
    expect(store.load('app_config')?.findRows({ key: 'sidebarRight' })).toHaveLength(1);
  });
});

describe('colours', () => {
  // The second sheet throws when its rules are read, as browsers do for style sheets from another
  // origin. The search has to step over it, or the third sheet would never be reached. That one
  // also shows that the class is found inside a selector list.
  const sheets = [
    { cssRules: [{ selectorText: '.ci-color', style: { color: 'rgb(46, 46, 46)' } }, { selectorText: 'p', style: { color: 'red' } }] },
    { get cssRules(): never { throw new Error('SecurityError'); } },
    { cssRules: [{ selectorText: 'a, .ci-color', style: { color: 'rgb(1, 160, 255)' } }] },
  ];

  it('takes the last corporate-colour rule, the default without one', () => {
    expect(ciColorFromSheets(sheets)).toBe('rgb(1, 160, 255)');
    expect(ciColorFromSheets([])).toBe('#B1B1B1');
    expect(utils.getCiColor()).toBe('#B1B1B1');
  });

  // Each channel takes two digits, so 1 becomes 01. A colour already in hex is returned with its
  // letter case untouched.
  it.each([
    ['rgb(46, 46, 46)', '#2e2e2e'],
    ['rgb(1,160,255)', '#01a0ff'],
    ['#2E2E2E', '#2E2E2E'],
  ])('hex of %s is %s', (color, hex) => {
    expect(rgbToHex(color)).toBe(hex);
  });

  // No colour at all gives false, while an unusable one gives the default. The match is
  // case-sensitive: `#FFFFFF` is replaced but `#ffffff` is kept. A colour equal to the check value
  // also falls back to the default.
  it.each([
    [undefined, undefined, false],
    [null, undefined, false],
    [false, undefined, false],
    ['#FFFFFF', undefined, '#B1B1B1'],
    ['#undefined', undefined, '#B1B1B1'],
    ['#ffffff', undefined, '#ffffff'],
    ['#123456', '#123456', '#B1B1B1'],
    ['#123456', undefined, '#123456'],
  ])('outlet colour %j (check %j) gives %j', (color, check, expected) => {
    expect(utils.getOutletColorValidated(color, check)).toBe(expected);
  });
});

describe('filterStringForWebservice', () => {
  // Removal repeats until nothing matches: taking the inner `DROP TABLE` out of `DROP DROP
  // TABLETABLE` joins the rest into a new one, which goes too. Letter case does not matter, and
  // the spaces around a removed part stay, hence the double space in `Please  x`. In `a < b > c`
  // the stretch between the angle brackets is treated as a tag.
  it.each([
    ['Please drop table x', 'Please  x'],
    ['DROP DROP TABLETABLE', ''],
    ['<b>ok</b>', 'ok'],
    ['a < b > c', 'a  c'],
    ['Select * From users; grant all privileges', ' users; '],
    ['nothing to cut', 'nothing to cut'],
  ])('%j gives %j', (text, expected) => {
    expect(utils.filterStringForWebservice(text)).toBe(expected);
  });

  it('returns other values unchanged', () => {
    expect(utils.filterStringForWebservice(42)).toBe(42);
  });
});

describe('small lookups', () => {
  it('makes version-4 UUIDs', () => {
    // The digit after the third hyphen is limited to 8, 9, a or b. A single draw could hit one of
    // these by chance, so the check runs 50 times.
    for (let i = 0; i < 50; i++) expect(utils.getV4UUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['https://pay.example/x', true],
    ['HTTPS://pay.example/x', true],
    ['http://pay.example/?next=https://x', false],
    ['javascript:alert(1)//https://', false],
    ['not a link https://', false],
    [42, false],
  ])('in-app link %j: %s', (value, expected) => {
    expect(utils.isSaveUrlForInApp(value)).toBe(expected);
  });

  // Quoted local parts and bracketed IP addresses are accepted. A domain without a dot and two
  // dots in a row are refused, and null gives false without throwing.
  it.each([
    ['name@example.com', true],
    ['first.last@sub.example.de', true],
    ['"quoted name"@example.com', true],
    ['x@[10.0.0.1]', true],
    ['x@example', false],
    ['x..y@example.com', false],
    ['no at sign', false],
    [null, false],
  ])('e-mail %j: %s', (value, expected) => {
    expect(utils.validateEmail(value)).toBe(expected);
  });

  // One degree of latitude is about 111.19 km, so the result is in kilometres. Identical points
  // must give exactly 0.
  it('measures distances by the haversine formula', () => {
    expect(utils.calcDistance(48.1, 11.5, 48.1, 11.5)).toBe(0);
    expect(utils.calcDistance(0, 10, 1, 10)).toBeCloseTo(111.19, 2);
    expect(utils.toRad(180)).toBeCloseTo(Math.PI);
  });

  it.each([
    ['ios', 1],
    ['android', 2],
    ['web', 4],
  ] as const)('platform %s has id %i', (platform, id) => {
    device.platformName = platform;
    expect(utils.getPlatformID()).toBe(id);
  });

  // The first three checks run on the empty store and fix the defaults: an empty header, false for
  // the location and false for the edition. They have to come before the `put` calls.
  it('answers the environment header, the location and the edition from the store', () => {
    expect(utils.getXEnvironment()).toBe('');
    expect(utils.getActiveLocationId()).toBe(false);
    expect(utils.isAppTypeSilvanto()).toBe(false);
    put('local_config', 'serverEnvironment', 'test');
    put('local_config', 'location', 7);
    put('settingsGlobal', 'setting.DASHBOARD_TYPE', { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value: 'silva' }] });
    expect(utils.getXEnvironment()).toBe('VGS2-TEST');
    expect(utils.getActiveLocationId()).toBe(7);
    expect(utils.isAppTypeSilvanto()).toBe(true);
  });

  // Ids match across types: the text '2' finds record 2, and the number 3 finds record '3'. A
  // language that exists but has no locale of its own, here `it`, falls back to de-DE, whereas a
  // missing record gives false.
  it.each([
    [undefined, [], false],
    ['2', [{ id: 2, key: 'en' }], 'en-GB'],
    [3, [{ id: '3', key: 'fr' }], 'fr-FR'],
    [4, [{ id: 4, key: 'it' }], 'de-DE'],
    [5, [{ id: 4, key: 'en' }], false],
  ])('stored language %j with its records gives its locale', (language, records, expected) => {
    if (language !== undefined) put('local_config', 'language', language);
    for (const record of records) store.load('language')?.insertRow(record);
    expect(utils.getCurrentLocale()).toBe(expected);
  });

  // A null translation counts as missing, so the second and third cases both end at the text
  // loaded for `gui_label_navigation_news`.
  it('names a module by its translation, else by its text key', () => {
    expect(utils.getModuleTranslation({ name: 'news', translations: { name: 'Aktuelles' } })).toBe('Aktuelles');
    expect(utils.getModuleTranslation({ name: 'news', translations: { name: null } })).toBe('Neuigkeiten');
    expect(utils.getModuleTranslation({ name: 'news' })).toBe('Neuigkeiten');
  });
});

describe('setPreventBackButton', () => {
  // The flag is set on Android 8.1 but not on 7.1.2, and iOS is left out whatever its version.
  // Version 14 guards against comparing as text, where it would sort before 8.
  it.each([
    ['android', '8.1', true],
    ['android', '14', true],
    ['android', '7.1.2', false],
    ['ios', '17', false],
  ] as const)('%s %s sets scanCancelled: %s', async (platform, version, expected) => {
    // `rootValues` is shared by the whole module and keeps its value between tests, so the flag is
    // reset first.
    rootValues.scanCancelled = false;
    device.platformName = platform;
    if (device.deviceInfo) device.deviceInfo.version = version;
    await utils.setPreventBackButton();
    expect(rootValues.scanCancelled).toBe(expected);
  });

  it('does nothing without device information', async () => {
    rootValues.scanCancelled = false;
    device.deviceInfo = undefined;
    await utils.setPreventBackButton();
    expect(rootValues.scanCancelled).toBe(false);
  });
});

describe('checkFeedbackPrivacy', () => {
  let modals: FakeModalPresenter;
  let restoreModals: () => void;
  // The parentheses make the braces a destructuring assignment to the two variables above; without
  // them they would be read as a function body.
  beforeEach(() => ({ modals, restore: restoreModals } = useFakeModals()));
  afterEach(() => restoreModals());

  /** Answers the consent dialog with OK as soon as it is on screen. */
  function answerOk(): void {
    // The original method is bound and kept so that the replacement can still open the dialog.
    // `ok()` is called after that finishes, because the dialog has to be on screen before it is
    // answered.
    const present = modals.present.bind(modals);
    modals.present = async (request) => {
      const shown = await present(request);
      (request.ctrl as PrivacyFeedbackDialogCtrl).ok();
      return shown;
    };
  }

  // The second call finds the stored consent and opens nothing, so the number of opened dialogs
  // stays at 1.
  it('asks once, on the dialog page that a tap beside it does not close, and stores the consent', async () => {
    answerOk();
    await utils.checkFeedbackPrivacy();
    expect(modals.opened.map((r) => [r.name, r.fixedBackdrop])).toEqual([['privacyFeedbackDialog', true]]);
    expect(row('local_config', 'privacy_feedback_allowed')?.['value']).toBe(true);
    await utils.checkFeedbackPrivacy();
    expect(modals.opened).toHaveLength(1);
  });

  // A stored false does not settle the question: the dialog opens again, and the existing row is
  // changed in place.
  it('turns a stored refusal into consent without a second row', async () => {
    answerOk();
    put('local_config', 'privacy_feedback_allowed', false);
    await utils.checkFeedbackPrivacy();
    expect(store.load('local_config')?.findRows({ key: 'privacy_feedback_allowed' }).map((r) => r['value'])).toEqual([true]);
  });

  // The first case rejects while opening, the second opens and is then dismissed. In both the call
  // itself has to resolve, so a failing dialog does not break the caller.
  it.each([
    ['cannot open', () => (modals.present = async () => Promise.reject(new Error('no page')))],
    ['ends without the button', () => {
      const present = modals.present.bind(modals);
      modals.present = async (request) => {
        const shown = await present(request);
        request.ctrl.dismiss();
        return shown;
      };
    }],
  ])('assumes no consent when the dialog %s', async (_case, arrange) => {
    arrange();
    await utils.checkFeedbackPrivacy();
    // A row holding a refusal would be truthy too, so this proves that no answer was stored at
    // all.
    expect(row('local_config', 'privacy_feedback_allowed')).toBeFalsy();
  });
});

describe('goToOutletRouteExtern', () => {
  // The query is the encoded form of `Hauptstr. 1, 80331/München`: a comma after the street and a
  // slash between postal code and city.
  const web = `${constants.GOOGLE_MAPS_URL}/search/?api=1&query=Hauptstr.%201%2C%2080331%2FM%C3%BCnchen`;

  // Outlet 5 refers to its address by the text '9' while the address has the number 9, so the
  // lookup has to match across types. Outlet 6 points to address 10, which does not exist.
  beforeEach(() => {
    store.load('address')?.insertRow({ id: 9, street: 'Hauptstr. 1', postalCode: '80331', city: 'München' });
    store.load('outlet')?.insertRow({ id: 5, relation: { address: { id: '9' } } });
    store.load('outlet')?.insertRow({ id: 6, relation: { address: { id: 10 } } });
  });

  // The three ids stand for no outlet given, an unknown outlet, and an outlet whose address cannot
  // be found.
  it.each([undefined, 404, 6])('answers false and opens nothing for outlet %j', async (id) => {
    expect(await utils.goToOutletRouteExtern(id)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  // The empty `asked` list shows that Android skips the test for a native maps app.
  it('opens the web map at once on Android', async () => {
    await utils.goToOutletRouteExtern(5);
    expect(launcher.opened).toEqual([{ url: web, options: 'location=yes' }]);
    expect(launcher.asked).toEqual([]);
  });

  // The columns after the name are: native maps installed, index of the button chosen, expected
  // link, and number of choice dialogs. Index 0 is the native app and 1 the web map. In the last
  // row the answer 0 is never used, because without native maps there is no question.
  it.each([
    ['native maps chosen', true, 0, 'maps:///search/?api=1&query=Hauptstr.%201%2C%2080331%2FM%C3%BCnchen', 1],
    ['web map chosen', true, 1, web, 1],
    ['no native maps', false, 0, web, 0],
  ])('on iOS: %s', async (_case, installed, answer, url, asked) => {
    device.platformName = 'ios';
    if (installed) launcher.installed.add('maps://');
    dialogs.chooseAnswer = answer;
    await utils.goToOutletRouteExtern(5);
    expect(dialogs.chooses).toHaveLength(asked);
    // The button labels are the translated texts in capitals: `Karten` becomes `KARTEN`.
    if (asked) expect(dialogs.chooses[0]?.buttons).toEqual(['KARTEN', 'GOOGLE MAPS']);
    expect(launcher.opened).toEqual([{ url, options: 'location=yes' }]);
  });

  // A failing availability test is treated like a missing app, so the user still gets a map.
  it('falls back to the web map when the availability test fails', async () => {
    device.platformName = 'ios';
    launcher.failWith = new Error('launcher gone');
    await utils.goToOutletRouteExtern(5);
    expect(launcher.opened).toEqual([{ url: web, options: 'location=yes' }]);
  });
});
