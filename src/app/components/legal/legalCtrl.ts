import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import type { LogGroup } from '@/app/global/utils/logUtils';
import { isRecord } from '@/app/global/utils/recordValues';

/** The four legal texts. */
export type LegalKind = 'Imprint' | 'PrivacyPolicy' | 'Agb' | 'License';

/** A text and a link; undefined: unset (an unset text counts as present and empty). */
export interface LegalValue {
  text: string | null | undefined;
  link: string | null | undefined;
}

export type LegalValues = Record<LegalKind, LegalValue>;

export const LEGAL_KINDS: readonly LegalKind[] = ['Imprint', 'PrivacyPolicy', 'Agb', 'License'];

/** The web state, headline key and fields of each text. */
const KIND_TABLE: Record<LegalKind, { state: string; headline: string; row: string; legalText: string; legalLink: string; nullWhenAbsent: boolean }> = {
  Imprint: { state: 'legalWebImprint', headline: 'gui_label_modul_imprint', row: 'impressum', legalText: 'impressumRichtext', legalLink: 'impressumLink', nullWhenAbsent: false },
  PrivacyPolicy: { state: 'legalWebPrivacyPolicy', headline: 'gui_label_modul_privacyPolicy', row: 'datenschutz', legalText: 'datenschutzRichtext', legalLink: 'datenschutzLink', nullWhenAbsent: false },
  Agb: { state: 'legalWebAgb', headline: 'gui_label_modul_legal_agb', row: 'AGB', legalText: 'AGBRichtext', legalLink: 'AGBLink', nullWhenAbsent: true },
  License: { state: 'legalWebPluginOpenSource', headline: 'gui_label_modul_legal_pluginOpenSource', row: 'pluginOpenSource', legalText: 'pluginOpenSourceRichtext', legalLink: 'pluginOpenSourceLink', nullWhenAbsent: true },
};

export const WEB_STATES: Readonly<Record<string, LegalKind>> = Object.fromEntries(LEGAL_KINDS.map((kind) => [KIND_TABLE[kind].state, kind]));

/** A link is set when it has a value (an empty text is none). */
export function isLinkSet(link: unknown): link is string {
  return typeof link === 'string' && link.trim() !== '';
}

/** A text is present unless it is null. */
export function isTextPresent(value: LegalValue): boolean {
  return value.text !== null;
}

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  return String(value);
}

/** The location's legal information; anything but a record counts as none. */
export function legalInfoOf(location: StoreRecord | undefined | null): Record<string, unknown> | null {
  const info = location?.['legalInfo'];
  return isRecord(info) ? info : null;
}

/** The eight values: the configuration rows, replaced as a whole by the location's legal information when it has one. */
export function legalValues(configRows: readonly StoreRecord[], legalInfo: Record<string, unknown> | null): LegalValues {
  const row = (key: string) => configRows.find((r) => r['key'] === `imprint-privacyPolicy.${key}`);
  const values = {} as LegalValues;
  for (const kind of LEGAL_KINDS) {
    const fields = KIND_TABLE[kind];
    const value: LegalValue = { text: undefined, link: undefined };
    const textRow = row(fields.row);
    if (textRow) value.text = textOrNull(textRow['value']);
    const linkRow = row(`${fields.row}Link`);
    if (linkRow && isLinkSet(linkRow['value'])) value.link = String(linkRow['value']);
    if (legalInfo) {
      const absent = fields.nullWhenAbsent ? null : undefined;
      value.text = fields.legalText in legalInfo ? textOrNull(legalInfo[fields.legalText]) : absent;
      value.link = fields.legalLink in legalInfo ? textOrNull(legalInfo[fields.legalLink]) : absent;
    }
    values[kind] = value;
  }
  return values;
}

/** An index entry of the legal page. */
export interface IndexEntry {
  kind: LegalKind | 'ImprintDeveloper';
  label: string;
  /** Opens the web state (the text has a link) instead of scrolling to its section. */
  web: boolean;
}

const LABELS: Record<LegalKind | 'ImprintDeveloper', string> = {
  Imprint: 'gui_label_modul_imprint',
  PrivacyPolicy: 'gui_label_modul_privacyPolicy',
  Agb: 'gui_label_modul_legal_agb',
  ImprintDeveloper: 'gui_label_modul_imprint_developer',
  License: 'gui_label_modul_legal_pluginOpenSource',
};

/** The index: a linked text opens its page, the others scroll; terms and licences without link only with a text. */
export function indexEntries(values: LegalValues): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const add = (kind: LegalKind, optional: boolean) => {
    const value = values[kind];
    if (isLinkSet(value.link)) entries.push({ kind, label: LABELS[kind], web: true });
    else if (!optional || isTextPresent(value)) entries.push({ kind, label: LABELS[kind], web: false });
  };
  add('Imprint', false);
  add('PrivacyPolicy', false);
  add('Agb', true);
  entries.push({ kind: 'ImprintDeveloper', label: LABELS.ImprintDeveloper, web: false });
  add('License', true);
  return entries;
}

/** The sections shown in the page: texts without a link; terms and licences only with a text. */
export function sections(values: LegalValues): { kind: LegalKind; heading: string; text: string }[] {
  return LEGAL_KINDS.filter((kind) => !isLinkSet(values[kind].link) && (kind === 'Imprint' || kind === 'PrivacyPolicy' || isTextPresent(values[kind]))).map((kind) => ({
    kind,
    heading: LABELS[kind],
    text: values[kind].text ?? '',
  }));
}

export interface DevGroup {
  name: string;
  types: { name: string; seconds: string; lines: { text: string; failed: boolean }[] }[];
}

export interface LegalDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  locationId(): unknown;
  rows(collection: string): StoreRecord[];
  setting(name: string): unknown;
  isOffline(): Promise<boolean>;
  alert(message: string, title: string, button: string): Promise<void>;
  exportLog(): Promise<unknown>;
  setHeadline(key: string): void;
  scrollTo(elementId: string): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** The log tree and its names, for the diagnostic panel. */
  log?: {
    logs: ReadonlyMap<number | '', ReadonlyMap<number, LogGroup>>;
    stateName(code: number): string;
    typeName(code: number): string;
    elapsed(group: LogGroup, type: number): number | string;
  };
}

const EXPORT_TAPS = 5;

/** The legal screen and its four web states. */
export class LegalCtrl {
  values: LegalValues = legalValues([], null);
  location: StoreRecord | null = null;
  legalInfo: Record<string, unknown> | null = null;
  /** The web state's address; null while none is known. */
  webLink: string | null = null;
  built = false;
  private taps = 0;
  private exporting = false;
  private stopListening = (): void => undefined;
  private scrollTimer: unknown;
  private left = false;

  constructor(
    readonly state: string,
    private readonly params: Record<string, unknown>,
    private readonly deps: LegalDeps,
  ) {}

  get kind(): LegalKind | undefined {
    return WEB_STATES[this.state];
  }

  enter(): void {
    if (this.left) return;
    this.stopListening = onStoreChanges('location_based_config', () => this.build());
    this.build();
  }

  leave(): void {
    this.left = true;
    this.stopListening();
    if (this.scrollTimer !== undefined) this.deps.clearTimer(this.scrollTimer);
  }

  build(): void {
    if (this.left) return;
    const locationId = this.deps.locationId();
    const location = locationId === false || locationId === undefined || locationId === null ? undefined : this.deps.rows('location').find((l) => String(l['id']) === String(locationId));
    this.location = location ?? null;
    this.legalInfo = legalInfoOf(location);
    this.values = legalValues(this.deps.rows('location_based_config'), this.legalInfo);
    const kind = this.kind;
    if (kind) {
      this.deps.setHeadline(KIND_TABLE[kind].headline);
      const param = this.params['link'];
      const fromInfo = this.legalInfo?.[KIND_TABLE[kind].legalLink];
      const link = isLinkSet(param) ? param : isLinkSet(fromInfo) ? fromInfo : null;
      // Only a state with no address at all goes back; a link from the rows must stay readable.
      if (link === null) {
        void this.deps.go('legal');
        return;
      }
      this.webLink = link;
    } else if (isLinkSet(this.params['anchor'])) {
      this.scrollToElement(this.params['anchor']);
    }
    this.built = true;
  }

  get index(): IndexEntry[] {
    return indexEntries(this.values);
  }

  get sections(): { kind: LegalKind; heading: string; text: string }[] {
    return sections(this.values);
  }

  /** The location's picture, or its logo when it has none; only with legal information and the setting on. */
  get locationImage(): ImageReference | null {
    const location = this.location;
    if (!location || this.legalInfo === null || this.deps.setting('LEGAL_SHOW_IMAGE') !== true) return null;
    const picture = location['picture'];
    const hasPicture = typeof picture === 'string' && picture !== '';
    const source = hasPicture ? picture : location['image'];
    return { modelName: 'location', modelId: location['id'] as number, modelAttribute: hasPicture ? 'picture' : 'image', defaultSrc: typeof source === 'string' ? source : null, scale: 'width', classWrapper: '' };
  }

  get developerImprint(): string {
    const row = this.deps.rows('app_config').find((r) => r['key'] === 'mobilesetting.impressumBrunvikappsRichtext');
    const value = row?.['value'];
    return value === undefined || value === null ? '' : String(value);
  }

  /** An index entry: a linked text opens its web page, the others scroll to their section. */
  openEntry(entry: IndexEntry): void {
    if (entry.web && entry.kind !== 'ImprintDeveloper') void this.showWebContent(entry.kind);
    else this.scrollToElement(entry.kind);
  }

  async showWebContent(kind: LegalKind): Promise<void> {
    if (await this.deps.isOffline()) {
      await this.deps.alert('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', 'gui_label_modul_weblink_btn_ok');
      return;
    }
    void this.deps.go(KIND_TABLE[kind].state, { link: this.values[kind].link ?? null });
  }

  scrollToElement(anchor: string): void {
    if (this.scrollTimer !== undefined) this.deps.clearTimer(this.scrollTimer);
    this.scrollTimer = this.deps.setTimer(() => {
      this.scrollTimer = undefined;
      this.deps.scrollTo(`anchor${anchor}`);
    }, 20);
  }

  /** A tap on the maker's imprint heading: the fifth starts the support export; taps during one do not count. */
  getSpecialLog(): void {
    if (this.exporting) return;
    this.taps += 1;
    if (this.taps < EXPORT_TAPS) return;
    this.taps = 0;
    this.exporting = true;
    void this.deps
      .exportLog()
      .catch((err: unknown) => console.warn('system log export failed', err instanceof Error ? err.message : err))
      .finally(() => (this.exporting = false));
  }

  /** The diagnostic panel of DEV builds: one group per process state, one per entry type inside. */
  devGroups(): DevGroup[] {
    const log = this.deps.log;
    if (!log) return [];
    const groups: DevGroup[] = [];
    for (const [stateCode, types] of log.logs) {
      const group: DevGroup = { name: stateCode === '' ? '' : log.stateName(stateCode), types: [] };
      for (const [typeCode, entries] of types) {
        const elapsed = log.elapsed(entries, typeCode);
        const lines =
          entries instanceof Map
            ? [...entries.entries()].map(([key, fields]) => {
                const start = Number(fields['start']);
                const finished = Number(fields['finished']);
                const ms = finished - start;
                return Number.isFinite(ms) && ms >= 0 ? { text: `${key}: ${(ms / 1000).toFixed(3)}`, failed: false } : { text: `${key}: failed`, failed: true };
              })
            : entries.map((entry) => ({ text: `${entry.key}: ${String(entry.value)}`, failed: false }));
        group.types.push({ name: log.typeName(typeCode), seconds: typeof elapsed === 'number' ? (elapsed / 1000).toFixed(3) : elapsed, lines });
      }
      groups.push(group);
    }
    return groups;
  }
}
