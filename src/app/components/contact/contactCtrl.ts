/*
 * Drives the three contact screens from one class: enter() builds the list, the detail or the home
 * page, depending on the screen given to the constructor. Navigation, stored rows, settings,
 * consent and the clock are reached through the ContactDeps object. lookUp() fills outlet,
 * location, address and contact from the route's id, and the getters derive names, pictures, links
 * and labels from these fields, so they have nothing to give until it has run. The detail keeps a
 * fixed order of consent, look-up and map probe. leave() sets a flag that is tested after the
 * consent dialog and the probe, so a page that is gone is neither reloaded nor given a map.
 */
import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { outletsOfChosenLocation } from '@/app/global/directive/dashboardTileCtrl';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { fieldText, isEmpty, sameId, translatedName } from '@/app/global/utils/recordValues';

export type ContactScreen = 'contact' | 'contactDetail' | 'contactHomepage';
export type ContactTab = 'map' | 'openingTimes';

/** One entry of an outlet's `linkInfo`. */
export interface OutletLink {
  type?: unknown;
  link?: unknown;
  icon?: { fileName?: unknown; code?: unknown } | null;
}

export interface ContactDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  reload(): unknown;
  previousState(): string | undefined;
  rows(collection: string): StoreRecord[];
  setting(name: string): unknown;
  /**
   * A rejection counts as an unknown type; only the answer "none" keeps showOrganizationHomepage()
   * from opening the page.
   */
  connectionType(): Promise<string | undefined>;
  alert(message: string, title: string, button: string): Promise<void>;
  openExternal(url: string): unknown;
  /** Asks the outlet's route in the map app or the web map. */
  openRoute(outletId: unknown): unknown;
  mapsAllowed(): boolean;
  /**
   * Whether the consent question has been answered at all, with yes or no. buildDetail() tests
   * this before it looks at mapsAllowed().
   */
  mapsAnswered(): boolean;
  askMapConsent(): Promise<unknown>;
  /** Fetches the embedded map page once; false when it cannot be had. */
  probeMap(url: string): Promise<boolean>;
  mapsUrl: string;
  apiKey: string;
  setHeadline(text: string): void;
  translate(key: string): string;
  now(): Date;
}

/**
 * Sunday comes first because the list is indexed with Date.getDay(), where 0 is Sunday: a
 * Wednesday gives 3 and so 'ot_wednesday'. The order must not be aligned with OPENING_ROWS.
 */
const WEEK = ['ot_sunday', 'ot_monday', 'ot_tuesday', 'ot_wednesday', 'ot_thursday', 'ot_friday', 'ot_saturday'] as const;
/** The opening-times table, Monday first. */
export const OPENING_ROWS: readonly [string, string][] = [
  ['ot_monday', 'gui_label_monday_short'],
  ['ot_tuesday', 'gui_label_tuesday_short'],
  ['ot_wednesday', 'gui_label_wednesday_short'],
  ['ot_thursday', 'gui_label_thursday_short'],
  ['ot_friday', 'gui_label_friday_short'],
  ['ot_saturday', 'gui_label_saturday_short'],
  ['ot_sunday', 'gui_label_sunday_short'],
];

const WEB_ADDRESS = /(https?|ftp):\/\/[^\s/$.?#][^\s]*/i;
/**
 * Takes "tel:+49 711" (plus sign, digits, blank) and "tel:0711" (a zero, then 1 to 9). "tel:0049
 * 711" does not match because its second digit is 0.
 */
const PHONE_LINK = /^tel:\s*(\+\d+\s|0[1-9])/;
/**
 * Takes an ending of two line breaks, a blank and at least two digits, with an optional part after
 * a hyphen, as in "\n\n 4711-20".
 */
const PHONE_LINK_BROKEN = /\n\n \d{2,}(-\d+)?$/;

/**
 * Gives undefined when the outlet has no relations or lacks this one; the callers hand that on to
 * sameId() as it is.
 */
function relationId(outlet: StoreRecord, relation: 'address' | 'contact'): unknown {
  const relations = outlet['relation'] as Record<string, { id?: unknown } | undefined> | undefined;
  return relations?.[relation]?.id;
}

/** A telephone link with its blanks removed when its number is written "+49 711 ..." or "0711 ..."; others stay as written. */
export function cleanPhoneLink(url: string): string {
  // "tel:+49 711 12 34" becomes "tel:+497111234", while "tel:0049 711 12" matches neither pattern
  // and keeps its blanks.
  return PHONE_LINK.test(url) || PHONE_LINK_BROKEN.test(url) ? url.replace(/[ \t\r\n]/g, '') : url;
}

/** The home page without its leading scheme, for display. */
export function shortHomepage(homepage: string): string {
  return homepage.replace('http://', '').replace('https://', '');
}

/** Whether an outlet is open on any day ("-" means closed). */
export function hasOutletOpeningTimes(outlet: StoreRecord | null): boolean {
  // A day without a value is read as "-", so an outlet that has no day fields counts as closed, as
  // does a null outlet.
  return outlet !== null && WEEK.some((day) => fieldText(outlet[day] ?? '-') !== '-');
}

/** An outlet's address as the map query: street, ", ", postal code, "/" and city. */
export function mapQuery(address: StoreRecord | null): string {
  if (!address) return '';
  // "Hauptstr. 1", "70173" and "Stuttgart" give "Hauptstr. 1, 70173/Stuttgart". The text is not
  // yet encoded; buildDetail() does that when it puts it into the address of the map page.
  return `${fieldText(address['street'])}, ${fieldText(address['postalCode'])}/${fieldText(address['city'])}`;
}

/** The contact module: outlets with contact data, one outlet's detail with map and opening times, its home page. */
export class ContactCtrl {
  items: CarouselItem[] = [];
  outlet: StoreRecord | null = null;
  location: StoreRecord | null = null;
  address: StoreRecord | null = null;
  contact: StoreRecord | null = null;
  homepageShort = '';
  /**
   * Kept as stored, so it may still hold <br> tags; mapTabLabel replaces them.
   */
  todayOpening = '';
  /**
   * Set from the setting and the consent before the probe runs, and taken back if the probe fails.
   */
  mapsShown = false;
  /**
   * Stays null until the probe has succeeded, so for a while mapsShown can be true with no address
   * to embed.
   */
  mapUrl: string | null = null;
  tab: ContactTab = 'openingTimes';
  /**
   * Becomes true whenever enter() runs to its end, also when the detail stopped at the consent
   * question or found no outlet.
   */
  built = false;
  private left = false;

  constructor(
    readonly screen: ContactScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: ContactDeps,
  ) {}

  async enter(): Promise<void> {
    if (this.screen === 'contact') this.buildList();
    else if (this.screen === 'contactDetail') await this.buildDetail();
    else this.buildHomepage();
    this.built = true;
  }

  leave(): void {
    this.left = true;
  }

  /** The outlets of the chosen location that have a stored contact record, in outlet order. */
  contactOutlets(): StoreRecord[] {
    const contacts = this.deps.rows('contact');
    // An outlet can name a contact whose row is not stored; it is dropped here, so it neither
    // shows in the list nor counts towards the step chosen in buildList().
    return outletsOfChosenLocation().filter((outlet) => contacts.some((c) => sameId(c['id'], relationId(outlet, 'contact'))));
  }

  private buildList(): void {
    const outlets = this.contactOutlets();
    // The step depends on the number of outlets and on the state the user came from. A single
    // outlet is opened at once; coming back from its detail leads on to the dashboard, as opening
    // it again would leave no way back.
    const step = singleEntryStep(outlets.length, 'contactDetail', this.deps.previousState());
    if (step === 'open') void this.deps.go('contactDetail', { id: outlets[0]?.['id'] });
    else if (step === 'dashboard') void this.deps.go('dashboard');
    this.items = outlets.map((outlet) => {
      const picture = outlet['picture'];
      // The picture is preferred; without one the image is shown inside the logo wrapper, and
      // without either the default source is null.
      const hasPicture = !isEmpty(picture);
      return {
        id: outlet['id'],
        name: translatedName(outlet),
        image: {
          modelName: 'outlet',
          modelId: outlet['id'] as number,
          modelAttribute: hasPicture ? 'picture' : 'image',
          defaultSrc: hasPicture ? String(picture) : isEmpty(outlet['image']) ? null : String(outlet['image']),
          scale: '',
          classWrapper: hasPicture ? '' : 'logoWrapper',
        },
      };
    });
  }

  private lookUp(): void {
    const outlet = this.deps.rows('outlet').find((row) => sameId(row['id'], this.params['id']));
    // The controller is made reactive, and markRaw() keeps Vue from wrapping the stored rows in
    // proxies, so the fields hold the very objects that the store handed out.
    this.outlet = outlet ? markRaw(outlet) : null;
    if (!outlet) return;
    const location = this.deps.rows('location').find((row) => sameId(row['id'], outlet['location_id']));
    this.location = location ? markRaw(location) : null;
    const address = this.deps.rows('address').find((row) => sameId(row['id'], relationId(outlet, 'address')));
    this.address = address ? markRaw(address) : null;
    const contact = this.deps.rows('contact').find((row) => sameId(row['id'], relationId(outlet, 'contact')));
    this.contact = contact ? markRaw(contact) : null;
  }

  private async buildDetail(): Promise<void> {
    if (!this.deps.mapsAnswered()) {
      // The consent comes first; the screen is opened anew once it is answered.
      void this.showGoogleMapsPrivacyDialog();
      // The dialog is not awaited, so enter() finishes at once with no outlet looked up; the
      // reload after the answer leads to the real build.
      return;
    }
    this.mapsShown = this.deps.setting('CONTACT_SHOW_MAP') === true && this.deps.mapsAllowed();
    this.tab = this.mapsShown ? 'map' : 'openingTimes';
    this.lookUp();
    const outlet = this.outlet;
    if (!outlet) return;
    if (this.contact) {
      this.homepageShort = shortHomepage(fieldText(outlet['homepage']));
      // getDay() gives 0 to 6, so the Monday fallback is reached only with an invalid date, whose
      // day is NaN.
      this.todayOpening = fieldText(outlet[WEEK[this.deps.now().getDay()] ?? 'ot_monday']);
    }
    if (this.mapsShown) {
      // Without the encoding an "&" in a street name would end the q parameter early.
      const url = `${this.deps.mapsUrl}/embed/v1/place?key=${this.deps.apiKey}&q=${encodeURIComponent(mapQuery(this.address))}`;
      // A failed request counts as unreachable, so being offline leads to the opening times and
      // not to an error out of enter().
      const reachable = await this.deps.probeMap(url).catch(() => false);
      if (this.left) return;
      if (reachable) this.mapUrl = url;
      else {
        this.mapsShown = false;
        this.tab = 'openingTimes';
      }
    }
    // Has to come last because it overrides the tab chosen above: without opening times their tab
    // would have nothing to show.
    if (!this.hasOpeningTimes) this.tab = 'map';
  }

  private buildHomepage(): void {
    // The headline holds the outlet's name, so the look-up must come first.
    this.lookUp();
    this.deps.setHeadline(`${this.deps.translate('gui_label_contact_homepage')} ${translatedName(this.outlet)}`);
  }

  get hasOpeningTimes(): boolean {
    return hasOutletOpeningTimes(this.outlet);
  }

  get outletName(): string {
    return translatedName(this.outlet);
  }

  get openingTimesText(): string {
    return fieldText((this.outlet?.['translations'] as { opening_times?: unknown } | undefined)?.opening_times);
  }

  get homepage(): string | null {
    const homepage = this.outlet?.['homepage'];
    return isEmpty(homepage) ? null : String(homepage);
  }

  /** The header picture: the outlet's, else the location's, else the outlet's logo. */
  get headerImage(): ImageReference | null {
    const outlet = this.outlet;
    if (!outlet) return null;
    if (!isEmpty(outlet['picture'])) return { modelName: 'outlet', modelId: outlet['id'] as number, modelAttribute: 'picture', defaultSrc: String(outlet['picture']), scale: 'width', classWrapper: '' };
    const location = this.location;
    if (location && !isEmpty(location['picture'])) return { modelName: 'location', modelId: location['id'] as number, modelAttribute: 'picture', defaultSrc: String(location['picture']), scale: 'width', classWrapper: '' };
    return { modelName: 'outlet', modelId: outlet['id'] as number, modelAttribute: 'image', defaultSrc: isEmpty(outlet['image']) ? null : String(outlet['image']), scale: '', classWrapper: 'logoWrapper' };
  }

  /** The outlet's own links, at most four; none: the default actions. */
  get links(): OutletLink[] {
    const list = this.outlet?.['linkInfo'];
    return Array.isArray(list) ? (list as OutletLink[]).slice(0, 4) : [];
  }

  /** A link's picture in the app, or null when it is drawn from its icon code. */
  linkPicture(link: OutletLink): string | null {
    const fileName = link.icon?.fileName;
    return isEmpty(fileName) ? null : `./images/contact/${String(fileName)}`;
  }

  chooseOutlet(id: unknown): void {
    void this.deps.go('contactDetail', { id });
  }

  switchTab(tab: ContactTab): void {
    // Only the setting is tested, not the consent or the probe, so the map tab can be chosen while
    // mapsShown is false.
    if (this.deps.setting('CONTACT_SHOW_MAP') !== true) return;
    this.tab = tab;
  }

  /** A "BROWSER" link holding a web address opens in the system browser; any other does nothing. */
  openLink(link: OutletLink): void {
    const url = link.link;
    if (link.type !== 'BROWSER' || typeof url !== 'string' || !WEB_ADDRESS.test(url)) return;
    void this.deps.openExternal(url);
  }

  openSystemBrowserRoute(url: string): void {
    void this.deps.openExternal(cleanPhoneLink(url));
  }

  call(): void {
    if (this.contact && !isEmpty(this.contact['phone'])) this.openSystemBrowserRoute(`tel:${String(this.contact['phone'])}`);
  }

  mail(): void {
    if (this.contact && !isEmpty(this.contact['email'])) this.openSystemBrowserRoute(`mailto:${String(this.contact['email'])}`);
  }

  async showOrganizationHomepage(): Promise<void> {
    const homepage = this.homepage;
    if (!homepage) return;
    // Only a known "none" stops here; when the type cannot be read, the page is opened all the
    // same.
    if ((await this.deps.connectionType().catch(() => undefined)) === 'none') {
      await this.deps.alert('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', 'gui_label_modul_weblink_btn_ok');
      return;
    }
    if (homepage.includes('https://')) void this.deps.go('contactHomepage', { id: this.outlet?.['id'] });
    else void this.deps.openExternal(homepage);
  }

  showOrganizationRoute(): void {
    if (this.deps.setting('CONTACT_SHOW_MAP') !== true || !this.outlet) return;
    void this.deps.openRoute(this.outlet['id']);
  }

  async showGoogleMapsPrivacyDialog(): Promise<void> {
    await this.deps.askMapConsent();
    // Without this test, an answer given after the page was left would reload whatever screen is
    // showing by then.
    if (!this.left) void this.deps.reload();
  }

  /** Today's opening time for the map tab's label. */
  get mapTabLabel(): string {
    // "09:00-12:00<br/>14:00-18:00" is shown as "09:00-12:00, 14:00-18:00" after the label. trim()
    // removes the trailing blank when there is no time for today.
    return `${this.deps.translate('gui_label_today')} ${this.todayOpening.replace(/<br\s*\/?>/gi, ', ')}`.trim();
  }
}
