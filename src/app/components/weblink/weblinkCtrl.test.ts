/*
 * Tests the web-link controller and its handshake without Vue or the app's services. deps builds a
 * set of fake services over a list of rows and a profile object, and run makes a controller on it,
 * waits for enter and returns both, so a test can check the controller's fields and the recorded
 * calls. The groups cover the link list, card-number links, a single link's ways of opening, the
 * handshake address and the telvon page with its card dialog and balance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { WeblinkCtrl, QR_PAY_MISCONFIGURED, cardNumberMessages, type WeblinkDeps, type WeblinkScreen } from './weblinkCtrl';
import { handshakeUrl } from './weblinkHandshake';

/**
 * The defaults describe a plain link without image, options or new-window wish. extra is spread
 * last, so a test names just the fields it cares about.
 */
const link = (id: number, type: number, urlLink: string, extra: Partial<StoreRecord> = {}): StoreRecord => ({ id, name: `Link ${id}`, urlLink, webLinkTypeID: type, image: false, weblinkOptions: false, openInNewWindow: null, ...extra });

/**
 * overrides are spread last and replace the defaults. profile is kept by reference:
 * setProfileValue writes into the caller's object, and tests read the result back as d.profile.
 */
function deps(rows: StoreRecord[], overrides: Partial<WeblinkDeps> = {}, profile: Record<string, unknown> = {}) {
  const d = {
    profile,
    profileValue: (key: string) => profile[key],
    setProfileValue: vi.fn((key: string, value: unknown) => void (profile[key] = value)),
    setting: vi.fn((): unknown => 6),
    // Without a stored customer the telvon page takes the card-number path; the balance tests
    // override this.
    hasGuid: () => false,
    getBearerToken: vi.fn(async () => 'token'),
    getCustomerData: vi.fn(async (): Promise<unknown> => ({ data: { bankbalance: { value: 1250, factor: 100, symbol: '€' } } })),
    getErrorCodeDescription: (code: unknown) => `text for ${String(code)}`,
    showFailure: vi.fn(async () => undefined),
    // Uses a decimal comma whatever the machine's locale is: 12.5 becomes "12,50".
    localeNumber: (value: number) => value.toFixed(2).replace('.', ','),
    localeDateTime: () => 'jetzt',
    go: vi.fn(),
    previousState: vi.fn(() => 'dashboard' as string | undefined),
    rows: () => rows,
    connectionType: vi.fn(async () => 'wifi' as string | undefined),
    alert: vi.fn(async () => undefined),
    openExternal: vi.fn(async () => true),
    openInApp: vi.fn(async () => undefined),
    inAppLook: () => ({ color: '#00549F', closeLabel: 'Bezahlen Schließen' }),
    // A fixed "h" in place of a digest lets the controller tests compare whole addresses. The card
    // part appears only when a card is passed.
    handshakeUrl: (url: string, card?: string) => `${url}?Handshake=h${card === undefined ? '' : `&No=${card}`}`,
    setHeadline: vi.fn(),
    // Appends the params as JSON, so an expected text also proves which values were handed to the
    // translation.
    translate: (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key),
    listen: vi.fn(() => () => undefined),
    isAndroid: () => false,
    ...overrides,
  };
  return d;
}

/**
 * Waits for enter, so the opening checks and the first load are done before a test looks at the
 * outcome.
 */
async function run(screen: WeblinkScreen, moduleId: number, rows: StoreRecord[], params: Record<string, unknown> = {}, overrides: Partial<WeblinkDeps> = {}, profile: Record<string, unknown> = {}) {
  const d = deps(rows, overrides, profile);
  const ctrl = new WeblinkCtrl(screen, moduleId, params, d);
  await ctrl.enter();
  return { ctrl, d };
}

const emptyAlert = ['gui_label_modul_weblink_empty_content', 'gui_label_modul_weblink_empty_header', 'gui_label_modul_weblink_btn_ok'];

describe('the link list', () => {
  it('lists the module links by name, with the dashboard icon where a link has no image', async () => {
    // Zeta stands first in the input so that the sorting shows, and link 3 has another link type,
    // so it must be missing from module 60's list.
    const rows = [link(2, 9, 'https://b.example', { name: 'Zeta', image: 'https://img.example/z.png' }), link(1, 9, 'http://a.example', { name: 'Alpha' }), link(3, 10, 'https://c.example')];
    const { ctrl, d } = await run('weblinkList', 60, rows);
    expect(ctrl.items.map((i) => i.name)).toEqual(['Alpha', 'Zeta']);
    expect(ctrl.items[0]?.image).toMatchObject({ modelName: 'weblink', modelId: 1, modelAttribute: 'list', imageType: 'svg', defaultSrc: './images/icons/umfrageweb.svg' });
    expect(ctrl.items[1]?.image).toMatchObject({ defaultSrc: 'https://img.example/z.png' });
    expect(d.setHeadline).toHaveBeenCalledWith('gui_label_navigation_umfrageweb');
    await ctrl.goToWeblink(2);
    expect(d.go).toHaveBeenCalledWith('umfragewebDetail', { id: 2 });
  });

  it.each([
    ['a single link opens at once', 'dashboard', ['tischanfragewebDetail', { id: 7 }]],
    ['coming back from the single link lands on the dashboard', 'tischanfragewebDetail', ['dashboard']],
  ])('%s', async (_name, previous, expected) => {
    // Both cases use the same single link and differ just in the previous state. Without the
    // second rule, going back from the link would reopen it at once and the user could not get
    // out.
    const { d } = await run('weblinkList', 59, [link(7, 8, 'https://t.example')], {}, { previousState: () => previous });
    expect(d.go).toHaveBeenCalledWith(...expected);
  });

  it('no link, or a module without a link type, takes the empty-content exit', async () => {
    // The row list is empty for all three ids, so each has to end in the same exit, whichever
    // check stops it.
    for (const moduleId of [60, 66, 999]) {
      const { d } = await run('weblinkList', moduleId, []);
      expect(d.go).toHaveBeenCalledWith('dashboard');
      expect(d.alert).toHaveBeenCalledWith(...emptyAlert);
    }
  });

  it('no connection: the alert and the dashboard, nothing is read', async () => {
    // A link is available here, so an untouched rows spy shows that the connection is checked
    // before the store is read.
    const rows = vi.fn(() => [link(1, 9, 'https://a.example')]);
    const { d } = await run('weblinkList', 60, [], {}, { connectionType: async () => 'none', rows });
    expect(d.alert).toHaveBeenCalledWith('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', 'gui_label_modul_weblink_btn_ok');
    expect(d.go).toHaveBeenCalledWith('dashboard');
    expect(rows).not.toHaveBeenCalled();
    // No listener may be left behind either, or a later store change could still load the
    // abandoned screen.
    expect(d.listen).not.toHaveBeenCalled();
  });
});

describe('QR card-number links', () => {
  // Three links keep the list open, since a single one would be opened at once. Link 19 has an
  // options object but no type in it.
  const rows = [link(14, 11, 'https://ess.example', { weblinkOptions: { type: 'ESS' } }), link(15, 11, '', { weblinkOptions: { type: 'KOST' } }), link(19, 11, '', { weblinkOptions: {} })];

  it.each([
    [14, 'weblinkqrkartennummerESS'],
    [15, 'weblinkqrkartennummerKOST'],
  ])('link %s opens %s', async (id, state) => {
    const { ctrl, d } = await run('weblinkList', 79, rows);
    await ctrl.goToWeblink(id);
    expect(d.go).toHaveBeenCalledWith(state, { id });
  });

  it('a link without option type alerts and the list stays', async () => {
    const { ctrl, d } = await run('weblinkList', 79, rows);
    await ctrl.goToWeblink(19);
    expect(d.alert).toHaveBeenCalledWith(QR_PAY_MISCONFIGURED, 'gui_label_modul_weblink_qrpay_error_headline', 'gui_label_modul_weblink_btn_ok');
    // enter does not navigate with three links, so this covers the refused click as well as the
    // opening.
    expect(d.go).not.toHaveBeenCalled();
  });

  it('a single ESS link opens its pay screen; back from it lands on the dashboard', async () => {
    const only = [rows[0] as StoreRecord];
    expect((await run('weblinkList', 79, only)).d.go).toHaveBeenCalledWith('weblinkqrkartennummerESS', { id: 14 });
    // The pay screen counts as the single link's own page, so returning from it must not open it
    // again.
    expect((await run('weblinkList', 79, only, {}, { previousState: () => 'weblinkqrkartennummerESS' })).d.go).toHaveBeenCalledWith('dashboard');
  });
});

describe('one link', () => {
  it.each([
    ['https in a frame', 9, 'https://u.example/a', {}, 'frame', 'https://u.example/a'],
    ['http in the system browser', 9, 'http://u.example/a', {}, 'external', 'http://u.example/a'],
    ['openInNewWindow in the system browser', 10, 'https://w.example', { openInNewWindow: true }, 'external', 'https://w.example'],
    ['payment with its handshake in the in-app browser', 3, 'https://pay.example', {}, 'inApp', 'https://pay.example?Handshake=h'],
    ['payment over http in the system browser', 3, 'http://pay.example', {}, 'external', 'http://pay.example?Handshake=h'],
  ])('%s', async (_name, type, url, extra, where, address) => {
    // Picks the module that goes with the row's link type: type 3, for example, runs as module 50.
    const moduleId = { 9: 60, 10: 65, 3: 50 }[type] as number;
    // The id is given as a string, as a route may deliver it, while the row holds the number 5;
    // the lookup has to match them all the same.
    const { ctrl, d } = await run('weblink', moduleId, [link(5, type, url, extra)], { id: '5' });
    // The frame address must stay null when the link goes to either browser, or the page would
    // load a second time inside the app.
    expect(ctrl.frameUrl).toBe(where === 'frame' ? address : null);
    if (where === 'external') {
      expect(d.openExternal).toHaveBeenCalledWith(address);
      // Once the system browser has taken the link, the page has nothing left to show. The in-app
      // browser instead keeps the page until it is closed.
      expect(d.go).toHaveBeenCalledWith('dashboard');
    } else expect(d.go).not.toHaveBeenCalled();
    if (where === 'inApp') expect(d.openInApp).toHaveBeenCalledWith(address, { color: '#00549F', closeLabel: 'Bezahlen Schließen' }, expect.any(Function));
  });

  it('closing the in-app browser lands on the dashboard', async () => {
    let closed = (): void => undefined;
    // Keeps the close callback and returns without calling it, which stands for a browser that is
    // still open. If openInApp were never reached, closed would stay a no-op and the last check
    // would fail.
    const { d } = await run('weblink', 50, [link(5, 3, 'https://pay.example')], { id: 5 }, { openInApp: async (_u, _l, onClosed) => void (closed = onClosed) });
    expect(d.go).not.toHaveBeenCalled();
    closed();
    expect(d.go).toHaveBeenCalledWith('dashboard');
  });

  it.each([
    ['an unknown id', 'https://u.example', 6],
    ['an empty address', '', 5],
    ['a one-character address', '/', 5],
    ['a script address naming https', "javascript:alert('https://x')", 5],
    ['a data address', 'data:text/html,hi', 5],
  ])('%s takes the empty-content exit', async (_name, url, id) => {
    const { ctrl, d } = await run('weblink', 60, [link(5, 9, url)], { id });
    expect(ctrl.frameUrl).toBeNull();
    // A refused address must not be handed to the system browser either.
    expect(d.openExternal).not.toHaveBeenCalled();
    expect(d.go).toHaveBeenCalledWith('dashboard');
    expect(d.alert).toHaveBeenCalledWith(...emptyAlert);
  });

  it('fixIframeBody styles a reachable social-wall frame on Android and leaves another origin alone', async () => {
    const { ctrl } = await run('weblink', 52, [link(5, 2, 'https://wall.example')], { id: 5 }, { isAndroid: () => true });
    const added: { textContent: string }[] = [];
    // Just enough of a document head for the method: it creates the element through ownerDocument
    // and appends it, and the fake collects the node so its text can be compared.
    const head = { ownerDocument: { createElement: () => ({ textContent: '' }) }, appendChild: (node: { textContent: string }) => added.push(node) };
    ctrl.fixIframeBody({ contentDocument: { head } } as unknown as HTMLIFrameElement);
    expect(added.map((node) => node.textContent)).toEqual(['body { overflow: auto !important; }']);
    // Merely reading contentDocument throws here, so the method has to catch the error; a null
    // check alone would not be enough.
    const foreign = { get contentDocument(): Document { throw new DOMException('Blocked a frame', 'SecurityError'); } } as unknown as HTMLIFrameElement;
    expect(() => ctrl.fixIframeBody(foreign)).not.toThrow();
  });
});

describe('handshake', () => {
  // Months count from zero, so 2 is March. The fixed time keeps the expected digests stable.
  const march5 = new Date(2025, 2, 5, 9, 30);
  it.each([
    ['no card', 'https://p.example/page', undefined, 'https://p.example/page?Handshake=203236a1f17b9aec40a67b4c1a1497b4'],
    ['the telvon card', 'https://p.example/page', '123456', 'https://p.example/page?Handshake=9fac10f6ae2026cda8b4058d0ca7d990&No=123456'],
    ['a card trimmed and encoded', 'https://p.example/page', ' 12 34&5 ', `https://p.example/page?Handshake=`],
    ['an address with a query', 'https://p.example/page?a=1', undefined, 'https://p.example/page?a=1&Handshake=203236a1f17b9aec40a67b4c1a1497b4'],
  ])('%s', (name, url, card, expected) => {
    // The app's own call leaves the fourth argument out; passing it here makes the digests
    // independent of its default. The first and last rows expect the same digest although the
    // address differs, and only the joining sign changes from ? to &.
    const result = handshakeUrl(url, march5, card, 'Kantine-Link-2025');
    // The table holds just the start of this address, so its shape is matched instead. " 12 34&5 "
    // is trimmed to "12 34&5" and encoded to "12%2034%265"; a bare & would end the No parameter
    // early.
    if (name === 'a card trimmed and encoded') expect(result).toMatch(/^https:\/\/p\.example\/page\?Handshake=[0-9a-f]{32}&No=12%2034%265$/);
    else expect(result).toBe(expected);
  });
});

describe('the telvon page', () => {
  const page = link(18, 6, 'https://karte.example/guthaben');
  const ess = link(14, 11, 'https://ess.example', { weblinkOptions: { type: 'ESS' } });
  const length = 'gui_label_modul_telvon_error_length_text {"cardlength":6}';
  const digit = 'gui_label_modul_telvon_error_digit_text';

  // Length 6 demands exactly six characters, so "12a45" fails twice: five characters and a letter.
  // Length 0 turns the length check off, but the entry must still be a number above zero, so
  // "0012" passes while "", "0" and "-5" fail.
  it.each([
    [6, '12345', [length]],
    [6, '12a45', [length, digit]],
    [6, '123456', []],
    [0, '0012', []],
    [0, '', [digit]],
    [0, '0', [digit]],
    [0, '-5', [digit]],
  ])('card-number length %s, entry "%s"', (size, entry, messages) => {
    expect(cardNumberMessages(entry, size, (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key))).toEqual(messages);
  });

  it('without a number: both rows are added and the dialog opens; a wrong entry alerts once with both messages joined and the dialog stays', async () => {
    const { ctrl, d } = await run('telvon', 51, [page]);
    // Opening the page alone creates both profile rows with their starting values, before anything
    // is entered.
    expect(d.profile).toEqual({ 'telVon-enabled': false, 'telVon-cardNo': null });
    expect(ctrl.cardDialogOpen).toBe(true);
    expect(await ctrl.submitCardNumber('12a45', true)).toBe(false);
    // Both messages arrive in one alert, joined by a line break, so the user sees the length and
    // the digit problem together.
    expect(d.alert).toHaveBeenCalledWith(`${length}\n${digit}`, 'gui_label_modul_telvon_error_title', 'gui_label_modul_telvon_submit');
    expect(ctrl.cardDialogOpen).toBe(true);
  });

  it.each([
    [true, { 'telVon-enabled': true, 'telVon-cardNo': '123456' }],
    [false, { 'telVon-enabled': false, 'telVon-cardNo': null }],
  ])('a number with remember %s shows the page with the number, and is kept only when asked', async (remember, rows) => {
    const { ctrl, d } = await run('telvon', 51, [page]);
    expect(await ctrl.submitCardNumber('123456', remember)).toBe(true);
    // The number reaches the address whether or not it is remembered; remember decides only about
    // the profile rows. With false they keep the values they got on opening.
    expect(ctrl.frameUrl).toBe('https://karte.example/guthaben?Handshake=h&No=123456');
    expect(d.profile).toEqual(rows);
  });

  it('a stored number opens the page without the dialog; with openInNewWindow in the system browser', async () => {
    const stored = { 'telVon-enabled': true, 'telVon-cardNo': '654321' };
    // stored is copied for each run because the controller may write into the profile it is given,
    // and the second run must not see changes from the first.
    expect((await run('telvon', 51, [page], {}, {}, { ...stored })).ctrl.frameUrl).toBe('https://karte.example/guthaben?Handshake=h&No=654321');
    const outside = await run('telvon', 51, [link(18, 6, 'https://karte.example/guthaben', { openInNewWindow: true })], {}, {}, { ...stored });
    expect(outside.d.openExternal).toHaveBeenCalledWith('https://karte.example/guthaben?Handshake=h&No=654321');
    expect(outside.d.go).toHaveBeenCalledWith('dashboard');
  });

  it('cancelling the dialog goes to the dashboard', async () => {
    const { ctrl, d } = await run('telvon', 51, [page]);
    // Without a number there is no page to show, so cancelling leaves the screen.
    ctrl.cancelCardNumber();
    expect(d.go).toHaveBeenCalledWith('dashboard');
  });

  it('a stored ESS customer and one ESS link: the balance in place of the page', async () => {
    const { ctrl, d } = await run('telvon', 51, [page, ess], {}, { hasGuid: () => true });
    // The token is fetched first and then passed on with the same link.
    expect(d.getCustomerData).toHaveBeenCalledWith(ess, { bearerToken: 'token' });
    // value 1250 divided by factor 100 is 12.5, shown as "12,50". The date comes from the fixed
    // localeDateTime and the currency from the balance's symbol.
    expect(ctrl.balanceText).toBe('gui_label_modul_weblink_telvon_bankbalance {"value":"12,50","date":"jetzt","currency":"€"}');
    expect(ctrl.cardDialogOpen).toBe(false);
  });

  it('two ESS links: the page with the card number, not the balance', async () => {
    // With two ESS links it is not clear whose balance to show, so no token is requested. The
    // profile is empty, hence the open dialog.
    const { ctrl, d } = await run('telvon', 51, [page, ess, link(20, 11, 'https://ess2.example', { weblinkOptions: { type: 'ESS' } })], {}, { hasGuid: () => true });
    expect(d.getBearerToken).not.toHaveBeenCalled();
    expect(ctrl.cardDialogOpen).toBe(true);
  });

  // The shape of the failure picks the message: a code under data is looked up and shown as an
  // alert, while anything without one goes unchanged to the standard failure display.
  it.each([
    ['a card-system code', { data: { code: 1001 } }, 'alert'],
    ['no code', { message: 'down' }, 'failure'],
  ])('a token failure with %s is told, then the dashboard', async (_name, failure, how) => {
    const { d } = await run('telvon', 51, [page, ess], {}, { hasGuid: () => true, getBearerToken: async () => Promise.reject(failure) });
    if (how === 'alert') expect(d.alert).toHaveBeenCalledWith('text for 1001', 'gui_label_modul_weblink_qrpay_error_headline', 'gui_label_modul_weblink_btn_ok');
    else expect(d.showFailure).toHaveBeenCalledWith(failure);
    expect(d.go).toHaveBeenCalledWith('dashboard');
  });

  it('customer data that fail show the no-data text; an incomplete balance shows none', async () => {
    // The token succeeds here and only the later data call is rejected. That keeps the page and
    // shows a text on it, unlike a token failure, which leaves for the dashboard.
    const failed = await run('telvon', 51, [page, ess], {}, { hasGuid: () => true, getCustomerData: async () => Promise.reject(new Error('x')) });
    expect(failed.ctrl.balanceText).toBe('gui_label_modul_weblink_qrpay_qrcode_current_bankbalance_nodata');
    // A balance with a value but no factor or symbol cannot be turned into an amount, so the text
    // stays null instead of showing a wrong sum.
    const partial = await run('telvon', 51, [page, ess], {}, { hasGuid: () => true, getCustomerData: async () => ({ data: { bankbalance: { value: 5 } } }) });
    expect(partial.ctrl.balanceText).toBeNull();
  });

  it('no telvon link takes the empty-content exit', async () => {
    // The row exists and has the right type, but its empty address makes it count as no link.
    const { d } = await run('telvon', 51, [link(18, 6, '')]);
    expect(d.alert).toHaveBeenCalledWith(...emptyAlert);
  });
});
