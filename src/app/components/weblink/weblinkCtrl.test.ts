import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { WeblinkCtrl, QR_PAY_MISCONFIGURED, type WeblinkDeps, type WeblinkScreen } from './weblinkCtrl';
import { handshakeUrl } from './weblinkHandshake';

const link = (id: number, type: number, urlLink: string, extra: Partial<StoreRecord> = {}): StoreRecord => ({ id, name: `Link ${id}`, urlLink, webLinkTypeID: type, image: false, weblinkOptions: false, openInNewWindow: null, ...extra });

function deps(rows: StoreRecord[], overrides: Partial<WeblinkDeps> = {}) {
  const d = {
    go: vi.fn(),
    previousState: vi.fn(() => 'dashboard' as string | undefined),
    rows: () => rows,
    connectionType: vi.fn(async () => 'wifi' as string | undefined),
    alert: vi.fn(async () => undefined),
    openExternal: vi.fn(async () => true),
    openInApp: vi.fn(async () => undefined),
    inAppLook: () => ({ color: '#00549F', closeLabel: 'Bezahlen Schließen' }),
    handshakeUrl: (url: string, card?: string) => `${url}?Handshake=h${card === undefined ? '' : `&No=${card}`}`,
    setHeadline: vi.fn(),
    translate: (key: string) => key,
    listen: vi.fn(() => () => undefined),
    isAndroid: () => false,
    ...overrides,
  };
  return d;
}

async function run(screen: WeblinkScreen, moduleId: number, rows: StoreRecord[], params: Record<string, unknown> = {}, overrides: Partial<WeblinkDeps> = {}) {
  const d = deps(rows, overrides);
  const ctrl = new WeblinkCtrl(screen, moduleId, params, d);
  await ctrl.enter();
  return { ctrl, d };
}

const emptyAlert = ['gui_label_modul_weblink_empty_content', 'gui_label_modul_weblink_empty_header', 'gui_label_modul_weblink_btn_ok'];

describe('the link list', () => {
  it('lists the module links by name, with the dashboard icon where a link has no image', async () => {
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
    const { d } = await run('weblinkList', 59, [link(7, 8, 'https://t.example')], {}, { previousState: () => previous });
    expect(d.go).toHaveBeenCalledWith(...expected);
  });

  it('no link, or a module without a link type, takes the empty-content exit', async () => {
    for (const moduleId of [60, 66, 999]) {
      const { d } = await run('weblinkList', moduleId, []);
      expect(d.go).toHaveBeenCalledWith('dashboard');
      expect(d.alert).toHaveBeenCalledWith(...emptyAlert);
    }
  });

  it('no connection: the alert and the dashboard, nothing is read', async () => {
    const rows = vi.fn(() => [link(1, 9, 'https://a.example')]);
    const { d } = await run('weblinkList', 60, [], {}, { connectionType: async () => 'none', rows });
    expect(d.alert).toHaveBeenCalledWith('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', 'gui_label_modul_weblink_btn_ok');
    expect(d.go).toHaveBeenCalledWith('dashboard');
    expect(rows).not.toHaveBeenCalled();
    expect(d.listen).not.toHaveBeenCalled();
  });
});

describe('QR card-number links', () => {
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
    expect(d.go).not.toHaveBeenCalled();
  });

  it('a single ESS link opens its pay screen; back from it lands on the dashboard', async () => {
    const only = [rows[0] as StoreRecord];
    expect((await run('weblinkList', 79, only)).d.go).toHaveBeenCalledWith('weblinkqrkartennummerESS', { id: 14 });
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
    const moduleId = { 9: 60, 10: 65, 3: 50 }[type] as number;
    const { ctrl, d } = await run('weblink', moduleId, [link(5, type, url, extra)], { id: '5' });
    expect(ctrl.frameUrl).toBe(where === 'frame' ? address : null);
    if (where === 'external') {
      expect(d.openExternal).toHaveBeenCalledWith(address);
      expect(d.go).toHaveBeenCalledWith('dashboard');
    } else expect(d.go).not.toHaveBeenCalled();
    if (where === 'inApp') expect(d.openInApp).toHaveBeenCalledWith(address, { color: '#00549F', closeLabel: 'Bezahlen Schließen' }, expect.any(Function));
  });

  it('closing the in-app browser lands on the dashboard', async () => {
    let closed = (): void => undefined;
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
    expect(d.openExternal).not.toHaveBeenCalled();
    expect(d.go).toHaveBeenCalledWith('dashboard');
    expect(d.alert).toHaveBeenCalledWith(...emptyAlert);
  });

  it('fixIframeBody styles a reachable social-wall frame on Android and leaves another origin alone', async () => {
    const { ctrl } = await run('weblink', 52, [link(5, 2, 'https://wall.example')], { id: 5 }, { isAndroid: () => true });
    const added: { textContent: string }[] = [];
    const head = { ownerDocument: { createElement: () => ({ textContent: '' }) }, appendChild: (node: { textContent: string }) => added.push(node) };
    ctrl.fixIframeBody({ contentDocument: { head } } as unknown as HTMLIFrameElement);
    expect(added.map((node) => node.textContent)).toEqual(['body { overflow: auto !important; }']);
    const foreign = { get contentDocument(): Document { throw new DOMException('Blocked a frame', 'SecurityError'); } } as unknown as HTMLIFrameElement;
    expect(() => ctrl.fixIframeBody(foreign)).not.toThrow();
  });
});

describe('handshake', () => {
  const march5 = new Date(2025, 2, 5, 9, 30);
  it.each([
    ['no card', 'https://p.example/page', undefined, 'https://p.example/page?Handshake=203236a1f17b9aec40a67b4c1a1497b4'],
    ['the telvon card', 'https://p.example/page', '123456', 'https://p.example/page?Handshake=9fac10f6ae2026cda8b4058d0ca7d990&No=123456'],
    ['a card trimmed and encoded', 'https://p.example/page', ' 12 34&5 ', `https://p.example/page?Handshake=`],
    ['an address with a query', 'https://p.example/page?a=1', undefined, 'https://p.example/page?a=1&Handshake=203236a1f17b9aec40a67b4c1a1497b4'],
  ])('%s', (name, url, card, expected) => {
    const result = handshakeUrl(url, march5, card, 'Kantine-Link-2025');
    if (name === 'a card trimmed and encoded') expect(result).toMatch(/^https:\/\/p\.example\/page\?Handshake=[0-9a-f]{32}&No=12%2034%265$/);
    else expect(result).toBe(expected);
  });
});
