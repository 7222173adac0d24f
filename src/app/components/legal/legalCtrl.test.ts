// Fakes nothing: the store rows, navigation, connection, export and timers are plain stand-ins.
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { indexEntries, LegalCtrl, legalInfoOf, legalValues, sections, type LegalDeps } from './legalCtrl';

/**
 * Builds configuration rows under the key prefix that legalValues searches, so rows({ AGB: null })
 * gives one row keyed imprint-privacyPolicy.AGB whose value is null.
 */
const rows = (values: Record<string, unknown>): StoreRecord[] => Object.entries(values).map(([key, value]) => ({ key: `imprint-privacyPolicy.${key}`, value }));

function setup(state: string, params: Record<string, unknown>, data: { location?: StoreRecord; config?: StoreRecord[] } = {}) {
  const went: unknown[] = [];
  // Each exportLog call puts its own resolver here, so finish() ends the latest export; before the
  // first call it does nothing.
  let finishExport: () => void = () => undefined;
  const timers: (() => void)[] = [];
  const deps: LegalDeps = {
    go: (s, p) => went.push(p ? [s, p] : [s]),
    // False is one of the values build() takes as no location, next to undefined and null.
    locationId: () => data.location?.['id'] ?? false,
    rows: (collection) => (collection === 'location' ? (data.location ? [data.location] : []) : collection === 'location_based_config' ? (data.config ?? []) : []),
    setting: () => true,
    isOffline: async () => false,
    alert: vi.fn(async () => undefined),
    exportLog: vi.fn(() => new Promise<void>((resolve) => (finishExport = resolve))),
    setHeadline: vi.fn(),
    scrollTo: vi.fn(),
    // push returns the new length, which serves as the timer handle: the first timer gets 1.
    setTimer: (run) => timers.push(run),
    clearTimer: vi.fn(),
  };
  const ctrl = new LegalCtrl(state, params, deps);
  // finish is wrapped in a function because finishExport is reassigned later; handing out the
  // variable itself would fix it to the initial no-op.
  return { ctrl, deps, went, timers, finish: () => finishExport() };
}

describe('legal texts merge', () => {
  it('without legal information and rows: all four sections empty, all five index entries scrolling', () => {
    // With no row the texts stay undefined, which counts as present; only null drops the optional
    // entries Agb and License.
    const values = legalValues([], null);
    expect(indexEntries(values).map((e) => [e.kind, e.web])).toEqual([
      ['Imprint', false],
      ['PrivacyPolicy', false],
      ['Agb', false],
      ['ImprintDeveloper', false],
      ['License', false],
    ]);
    expect(sections(values).map((s) => [s.kind, s.text])).toEqual([
      ['Imprint', ''],
      ['PrivacyPolicy', ''],
      ['Agb', ''],
      ['License', ''],
    ]);
  });

  it('the rows give texts and non-empty links', () => {
    // The null AGB row removes the terms entry, while License, which has no row at all, stays
    // undefined and is still listed. The empty impressumLink fails isLinkSet, so the link remains
    // undefined.
    const values = legalValues(rows({ impressum: '<p>I</p>', impressumLink: '', datenschutz: '<p>D</p>', datenschutzLink: 'https://x.example/d', AGB: null }), null);
    expect(values.Imprint).toEqual({ text: '<p>I</p>', link: undefined });
    expect(values.PrivacyPolicy.link).toBe('https://x.example/d');
    expect(indexEntries(values).map((e) => e.kind)).toEqual(['Imprint', 'PrivacyPolicy', 'ImprintDeveloper', 'License']);
  });

  it('legal information replaces the rows: an imprint link wins over a row text; no terms text means no terms entry', () => {
    const info = { impressumLink: 'https://x.example/impressum', datenschutzRichtext: '<p>D</p>' };
    // Neither row text survives, although the information holds no imprint text and no terms: the
    // record replaces all rows. Its missing AGB and licence fields become null, which hides both
    // entries, while the imprint is listed through its link.
    const values = legalValues(rows({ impressum: '<p>Zeilentext</p>', AGB: '<p>AGB-Zeile</p>' }), info);
    expect(indexEntries(values).map((e) => [e.kind, e.web])).toEqual([
      ['Imprint', true],
      ['PrivacyPolicy', false],
      ['ImprintDeveloper', false],
    ]);
    expect(sections(values).map((s) => s.kind)).toEqual(['PrivacyPolicy']);
  });

  it.each<[unknown, boolean]>([
    [{ impressumLink: 'x' }, true],
    ['Rheinland Gastro Service GmbH, Köln', false],
    [null, false],
    [['a'], false],
  ])('legal information %j counts as a record: %j', (legalInfo, isRecord) => {
    expect(legalInfoOf({ id: 1, legalInfo }) !== null).toBe(isRecord);
  });
});

describe('legal web states', () => {
  const withInfo = { id: 2, legalInfo: { impressumLink: 'https://x.example/impressum' } };
  // A plain string is no record, so legalInfoOf gives null and the web state has no fallback link.
  const noInfo = { id: 1, legalInfo: 'Firma, Straße 1' };

  it.each<[string, Record<string, unknown>, StoreRecord | undefined, string | null, unknown[]]>([
    ['a link parameter without legal information is shown', { link: 'https://rows.example/agb' }, noInfo, 'https://rows.example/agb', []],
    ['no parameter: the legal information link', { link: null }, withInfo, 'https://x.example/impressum', []],
    ['no address at all goes back to legal', { link: null }, noInfo, null, [['legal']]],
    ['no location goes back to legal', {}, undefined, null, [['legal']]],
  ])('%s', (_name, params, location, shown, went) => {
    const setupResult = setup('legalWebImprint', params, location ? { location } : {});
    setupResult.ctrl.enter();
    // With no address build() returns before it sets webLink, so the initial null remains.
    expect(setupResult.ctrl.webLink).toBe(shown);
    expect(setupResult.went).toEqual(went);
  });

  it('an index entry with a link opens its web state with the link; offline it alerts instead', async () => {
    const { ctrl, deps, went } = setup('legal', {}, { location: withInfo });
    ctrl.enter();
    const entry = ctrl.index[0]!;
    ctrl.openEntry(entry);
    // openEntry does not hand back the promise of showWebContent, so the test yields to the
    // microtask queue until the awaited offline check has finished and go has been called.
    await Promise.resolve();
    await Promise.resolve();
    expect(went).toEqual([['legalWebImprint', { link: 'https://x.example/impressum' }]]);
    // The controller reads its deps at call time, so replacing the function on the shared object
    // takes effect.
    deps.isOffline = async () => true;
    await ctrl.showWebContent('Imprint');
    expect(deps.alert).toHaveBeenCalledWith('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', 'gui_label_modul_weblink_btn_ok');
  });

  it('the anchor parameter scrolls to its section 20 ms after the build', () => {
    // The state legal is not among the web states, so build() looks at the anchor parameter
    // instead of a link.
    const { ctrl, deps, timers } = setup('legal', { anchor: 'Agb' });
    ctrl.enter();
    expect(deps.scrollTo).not.toHaveBeenCalled();
    timers[0]?.();
    expect(deps.scrollTo).toHaveBeenCalledWith('anchorAgb');
  });
});

describe('support export', () => {
  it('four taps do nothing, the fifth exports, taps during the export do not count, the next needs five more', async () => {
    const { ctrl, deps, finish } = setup('legal', {});
    for (let i = 0; i < 4; i++) ctrl.getSpecialLog();
    expect(deps.exportLog).not.toHaveBeenCalled();
    ctrl.getSpecialLog();
    expect(deps.exportLog).toHaveBeenCalledTimes(1);
    // These five are dropped by the exporting flag before the counter moves; had they counted, the
    // four taps after the export would reach five too early.
    for (let i = 0; i < 5; i++) ctrl.getSpecialLog();
    finish();
    // A macrotask lets the catch and finally steps of the export run first; until finally clears
    // the flag, further taps are ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 4; i++) ctrl.getSpecialLog();
    expect(deps.exportLog).toHaveBeenCalledTimes(1);
    ctrl.getSpecialLog();
    expect(deps.exportLog).toHaveBeenCalledTimes(2);
  });
});
