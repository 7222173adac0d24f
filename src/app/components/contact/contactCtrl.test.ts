// Fakes the platform (fresh in-memory store for the outlet order); everything else the screen uses is a plain stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useFakePlatform } from '@/testing/fakePlatform';
import { cleanPhoneLink, ContactCtrl, type ContactDeps, type ContactScreen } from './contactCtrl';

let platform: ReturnType<typeof useFakePlatform>;
/**
 * Open on Monday only; "-" marks a closed day.
 */
const OPEN = { ot_monday: '08:00 - 14:00', ot_tuesday: '-', ot_wednesday: '-', ot_thursday: '-', ot_friday: '-', ot_saturday: '-', ot_sunday: '-' };
/**
 * Closed on all seven days, for the case without opening times.
 */
const CLOSED = { ...OPEN, ot_monday: '-' };

/**
 * Ties each outlet to its address by id 100 + n and to its contact by 200 + n: outlet 1 has
 * address 101 and contact 201. setup() builds the matching records with the same sums. extra is
 * spread last, so it can override any field, opening times included.
 */
const outlet = (id: number, extra: StoreRecord = {}): StoreRecord => ({ id, location_id: 1, ordering: id, translations: { name: `Outlet ${id}` }, relation: { address: { id: 100 + id }, contact: { id: 200 + id } }, homepage: 'http://www.example.com', linkInfo: [], ...OPEN, ...extra });

beforeEach(() => {
  platform = useFakePlatform();
  // The configured location equals the location_id of the sample outlets.
  platform.store.add('local_config', [{ key: 'location', value: 1 }]);
});
afterEach(() => platform.restore());

function setup(screen: ContactScreen, params: Record<string, unknown>, data: { outlets: StoreRecord[]; contacts?: StoreRecord[] }, options: { showMap?: boolean; mapReachable?: boolean; previous?: string; connection?: string } = {}) {
  platform.store.add('outlet', data.outlets);
  // Without a contacts list each outlet gets its own record; a test passes a shorter list to leave
  // outlets without one.
  const contacts = data.contacts ?? data.outlets.map((o) => ({ id: 200 + Number(o['id']), phone: '+49 711 12345', email: 'a@b.example' }));
  const addresses = data.outlets.map((o) => ({ id: 100 + Number(o['id']), street: 'Hauptstr. 1', postalCode: '80331', city: 'München' }));
  const opened: string[] = [];
  const went: unknown[] = [];
  const deps: ContactDeps = {
    // Params are recorded only when given, so a plain move shows as [state] and one with params as
    // [state, params].
    go: (state, p) => went.push(p ? [state, p] : [state]),
    reload: vi.fn(),
    previousState: () => options.previous,
    // Other collections read as empty, so a test sees no rows it did not supply.
    rows: (collection) => (collection === 'outlet' ? data.outlets : collection === 'contact' ? contacts : collection === 'address' ? addresses : []),
    setting: (name) => (name === 'CONTACT_SHOW_MAP' ? (options.showMap ?? true) : null),
    connectionType: async () => options.connection ?? 'wifi',
    alert: vi.fn(async () => undefined),
    openExternal: (url) => opened.push(url),
    openRoute: vi.fn(),
    mapsAllowed: () => true,
    mapsAnswered: () => true,
    askMapConsent: vi.fn(async () => true),
    probeMap: vi.fn(async () => options.mapReachable ?? true),
    mapsUrl: 'http://localhost/maps',
    apiKey: 'KEY',
    setHeadline: vi.fn(),
    // Returns the key itself, so expectations name translation keys instead of display texts.
    translate: (key) => key,
    // Month index 2 is March; 3 March 2025 is a Monday, the one day on which OPEN has hours.
    now: () => new Date(2025, 2, 3, 12, 0, 0),
  };
  return { ctrl: new ContactCtrl(screen, params, deps), deps, opened, went };
}

describe('contact list', () => {
  // The number is how many of the three outlets have a contact record. Outlets without one are
  // left out of the list, so a count of 1 means a single item although three outlets are stored.
  // The previous state then decides between opening the detail and leaving for the dashboard,
  // which keeps the back step from opening the same detail again.
  it.each<[string, number, string | undefined, unknown[]]>([
    ['one outlet with a contact record opens its detail', 1, undefined, [['contactDetail', { id: 1 }]]],
    ['coming back from that detail goes to the dashboard', 1, 'contactDetail', [['dashboard']]],
    ['two outlets stay a list', 2, undefined, []],
  ])('%s', async (_name, count, previous, expected) => {
    const outlets = [outlet(1), outlet(2), outlet(3)];
    const contacts = outlets.slice(0, count).map((o) => ({ id: 200 + Number(o['id']) }));
    const { ctrl, went } = setup('contact', {}, { outlets, contacts }, { previous });
    await ctrl.enter();
    expect(went).toEqual(expected);
    expect(ctrl.items).toHaveLength(count);
  });
});

describe('contact detail', () => {
  it('shows the map tab with the embedded map page and today\'s opening time', async () => {
    // The id is given as text here, as a route may deliver it, and still has to find outlet 1.
    const { ctrl, deps } = setup('contactDetail', { id: '1' }, { outlets: [outlet(1)] });
    await ctrl.enter();
    expect(ctrl.tab).toBe('map');
    // The query is the encoded form of "Hauptstr. 1, 80331/München": street, comma, blank, postal
    // code, slash, city.
    expect(ctrl.mapUrl).toBe('http://localhost/maps/embed/v1/place?key=KEY&q=Hauptstr.%201%2C%2080331%2FM%C3%BCnchen');
    expect(deps.probeMap).toHaveBeenCalledTimes(1);
    // The label takes Monday's hours, since the fixed clock stands on a Monday.
    expect(ctrl.mapTabLabel).toBe('gui_label_today 08:00 - 14:00');
  });

  it('an unreachable map page leaves the opening-times tab without map', async () => {
    const { ctrl } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1)] }, { mapReachable: false });
    await ctrl.enter();
    // The probe answers false, so the screen moves to the other tab and hides the map.
    expect([ctrl.tab, ctrl.mapsShown]).toEqual(['openingTimes', false]);
  });

  it('an outlet open on no day shows no tabs, only the map area', async () => {
    const { ctrl } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1, CLOSED)] });
    await ctrl.enter();
    expect([ctrl.hasOpeningTimes, ctrl.tab]).toEqual([false, 'map']);
  });

  // The setting is off while consent and connection are fine, so the setting alone is what blocks
  // the map, the tab change and the route.
  it('with CONTACT_SHOW_MAP false: the opening times, tabs that do not switch, a route that does nothing', async () => {
    const { ctrl, deps } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1)] }, { showMap: false });
    await ctrl.enter();
    expect(ctrl.tab).toBe('openingTimes');
    ctrl.switchTab('map');
    ctrl.showOrganizationRoute();
    expect(ctrl.tab).toBe('openingTimes');
    expect(deps.openRoute).not.toHaveBeenCalled();
    // With the map switched off the map page is not even contacted.
    expect(deps.probeMap).not.toHaveBeenCalled();
  });

  it('without an answer to the map consent only the consent is asked, then the screen reloads', async () => {
    const { ctrl, deps } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1)] });
    // Replaced after setup but before enter(), which works because the controller reads the same
    // deps object at call time.
    deps.mapsAnswered = () => false;
    await ctrl.enter();
    // One more turn of the microtask queue lets the reload that follows the consent answer take
    // place.
    await Promise.resolve();
    expect(deps.askMapConsent).toHaveBeenCalled();
    expect(deps.reload).toHaveBeenCalled();
    // The outlet is not loaded before the reload, so nothing of the detail is shown behind the
    // question.
    expect(ctrl.outlet).toBeNull();
  });

  it('calls hand the cleaned telephone link to the system browser; mail and the http home page too', async () => {
    const { ctrl, opened, went } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1)] });
    await ctrl.enter();
    ctrl.call();
    ctrl.mail();
    await ctrl.showOrganizationHomepage();
    // The order follows the three calls; the blanks of the stored number are gone from the
    // telephone link.
    expect(opened).toEqual(['tel:+4971112345', 'mailto:a@b.example', 'http://www.example.com']);
    // An http home page goes to the system browser, so the app itself must not navigate.
    expect(went).toEqual([]);
  });

  it('an https home page opens inside the app; offline an alert', async () => {
    const { ctrl, went, deps } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1, { homepage: 'https://www.example.com' })] });
    await ctrl.enter();
    await ctrl.showOrganizationHomepage();
    expect(went).toEqual([['contactHomepage', { id: 1 }]]);
    // The connection is asked for again on each call, so the same controller can go from online to
    // offline here.
    deps.connectionType = async () => 'none';
    await ctrl.showOrganizationHomepage();
    expect(deps.alert).toHaveBeenCalledWith('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', 'gui_label_modul_weblink_btn_ok');
  });

  it('shows only the first four links; only a BROWSER link with a web address opens', async () => {
    // Five links, each for one rule: a valid one, one of another type that still has a web
    // address, one with a script address, an ftp address that counts as openable, and a valid
    // fifth that falls beyond the limit of four.
    const links = [
      { type: 'BROWSER', link: 'https://a.example/karte.pdf', icon: { fileName: null, code: 'fa-file-pdf' } },
      { type: 'PHONE', link: 'https://b.example', icon: { fileName: '', code: 'fa-phone' } },
      { type: 'BROWSER', link: 'javascript:alert(1)', icon: null },
      { type: 'BROWSER', link: 'ftp://c.example/x', icon: { fileName: 'pdf.svg', code: null } },
      { type: 'BROWSER', link: 'https://e.example', icon: null },
    ];
    const { ctrl, opened } = setup('contactDetail', { id: 1 }, { outlets: [outlet(1, { linkInfo: links })] });
    await ctrl.enter();
    expect(ctrl.links).toHaveLength(4);
    // The fourth link has a file name and no icon code, so its picture comes from the contact
    // image folder.
    expect(ctrl.linkPicture(ctrl.links[3]!)).toBe('./images/contact/pdf.svg');
    for (const link of ctrl.links) ctrl.openLink(link);
    expect(opened).toEqual(['https://a.example/karte.pdf', 'ftp://c.example/x']);
  });
});

describe('telephone links', () => {
  // Blanks are removed from telephone numbers with or without a leading plus sign. A number with
  // brackets stays as it is, blank included, and so does a link that is not a telephone link.
  it.each<[string, string]>([
    ['tel:+49 711 12345', 'tel:+4971112345'],
    ['tel:0711 123 45', 'tel:071112345'],
    ['tel:(0711) 123', 'tel:(0711) 123'],
    ['mailto:a b@c.de', 'mailto:a b@c.de'],
  ])('%s opens as %s', (url, expected) => {
    expect(cleanPhoneLink(url)).toBe(expected);
  });
});
