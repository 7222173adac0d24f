/*
 * Builds the tree of setting entries for one page from stored rows, app settings and service
 * states, and drives the page that the route key picks. The constructor reads the key and the rows
 * once; enter() then builds the tree, finds the entry and runs its init, which creates the
 * matching page object with the controller as its host. goToSetting() turns a chosen entry into a
 * state change, a share or a rating prompt. Timers and deregistrations gathered through later()
 * and onLeave() last until leave(), so enter() opens a page's life and leave() ends it.
 */
import {
  cardOutline,
  cartOutline,
  clipboardOutline,
  createOutline,
  eyedropOutline,
  funnelOutline,
  globeOutline,
  heartOutline,
  homeOutline,
  leafOutline,
  locationOutline,
  medkitOutline,
  menuOutline,
  notificationsOutline,
  openOutline,
  peopleOutline,
  personCircleOutline,
  shieldCheckmarkOutline,
  starOutline,
} from 'ionicons/icons';
import { appBuildConfig, constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { favOutletKey, findKeyRow, readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { pushService } from '@/app/global/push/pushService';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { kostService } from '@/app/global/payment/kostService';
import { reusableProviderService } from '@/app/components/reusableprovider/reusableProviderService';
import { locationActivationUtils } from '@/app/global/location/locationActivationUtils';
import { appRating, type AppRatingTexts } from '@/platform/appRating/appRating';
import { SettingLocationPage } from './settingLocationPage';
import { SettingLanguagePage } from './settingLanguagePage';
import { SettingNotificationPage } from './settingNotificationPage';
import { SettingFavoritesPage, SettingFavOutletPage, SettingNavigationPage } from './settingDashboardPages';
import { SettingPrivacyPage } from './settingPrivacyPage';
import { SettingAdminmodePage } from './settingAdminmodePage';
import { SettingOrderPage } from './settingOrderPage';
import { SettingReusableProviderPage } from './settingReusableProviderPage';
import { SettingTelVon } from './settingTelVon';
import { SettingQrPayPage } from './settingQrPayPage';
import { filterListValue, SettingFilterListPage, SettingFilterPage, type FilterListKey } from './settingFilterLists';
import { recordName } from './settingRecords';
import type { SettingOption, SettingsDeps, SettingsHost } from './settingsTypes';
import { isRecord, sameId } from '@/app/global/utils/recordValues';

export type { SettingControl, SettingOption, SettingRoute, SettingsDeps } from './settingsTypes';

/**
 * Each name serves twice in rateApp(): as a field of the texts object and as the suffix of its
 * translation key, so 'title' reads gui_label_modul_settings_apprate_title. A field added to
 * AppRatingTexts has to be added here too, because the cast in rateApp() hides a missing one from
 * the type check.
 */
const RATE_TEXT_KEYS: readonly (keyof AppRatingTexts)[] = [
  'title',
  'message',
  'cancelButtonLabel',
  'laterButtonLabel',
  'rateButtonLabel',
  'yesButtonLabel',
  'noButtonLabel',
  'appRatePromptTitle',
  'feedbackPromptTitle',
];

/**
 * Links of both card systems carry this type number; only the type inside their options tells
 * 'ESS' from 'KOST'.
 */
const ESS_WEBLINK_TYPE = 11;

/**
 * The first row that matches is taken, and its mere presence counts, as no other field is checked.
 * A missing store and a missing row both give null.
 */
function activeModule(match: (module: StoreRecord) => boolean): StoreRecord | null {
  return storeService.load('moduls')?.allRows().find(match) ?? null;
}

/** The last stored web link of the card-system type whose options name the system; false when none. */
function cardSystemLink(type: 'ESS' | 'KOST'): StoreRecord | false {
  // Number() lets a type stored as the text '11' match as well. The isRecord() test has to precede
  // the read of the options' type, since a link may come without options.
  const links = (storeService.load('weblink')?.allRows() ?? []).filter(
    (link) => Number(link['webLinkTypeID']) === ESS_WEBLINK_TYPE && isRecord(link['weblinkOptions']) && link['weblinkOptions']['type'] === type,
  );
  // With no match the index is -1, which reads undefined and so becomes false. Callers compare
  // with false, not null.
  return links[links.length - 1] ?? false;
}

/**
 * Only the boolean true switches to capitals; a missing setting leaves the text as it is.
 */
function upperWhenSet(text: string): string {
  return settingsUtils.getSetting('MODULES_UPPERCASE') === true ? text.toUpperCase() : text;
}

/** The store page of an Android app from its store identifier. */
export function androidStoreAddress(appId: string): string {
  // Encoding keeps an odd character in the identifier from altering the query. Letters, digits and
  // dots pass unchanged, so com.example.app stays as it is.
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/**
 * All settings screens: the tree of setting entries and, per page, the set-up of the entry that the
 * route key names. Every page binds its own instance.
 */
export class SettingsCtrl implements SettingsHost {
  /**
   * Number of language rows at construction, 0 without the store. The language entry shows from
   * two languages up, since one leaves nothing to choose.
   */
  readonly languageCount: number;
  /**
   * The module rows are read once per controller, and null means the module is absent. For the
   * reusable provider, null alone doesn't hide the entry, because an existing local connection
   * shows it too.
   */
  readonly telvonModule: StoreRecord | null;
  readonly orderModule: StoreRecord | null;
  readonly adminModule: StoreRecord | null;
  readonly reusableProviderModule: StoreRecord | null;
  readonly qrPayModule: StoreRecord | null;
  readonly essLink: StoreRecord | false;
  readonly kostLink: StoreRecord | false;
  /**
   * Stays as read at construction. The location, favourite outlet and filter values all refer to
   * this id until a new controller is made.
   */
  readonly locationId = settingsUtils.getLocationId();
  /**
   * Null stands for the top-level page; any other text must equal an entry's key exactly,
   * including case.
   */
  readonly routeKey: string | null;
  /** Depth of the page in the tree; false until the look-up has run. */
  pageLevel: number | false = false;
  readonly accessType = locationActivationUtils.getAccessType();
  searchPlaceholder = translate('gui_form_search');
  /** The search field of the location and language pages. */
  searchText = '';
  /**
   * True until enter() has run through. Set-ups that work asynchronously are not awaited, so they
   * may still be busy when this turns false.
   */
  progress = true;
  tooltip = true;
  scanInProgress = false;

  settingOptions: SettingOption[] = [];
  /** The rows of the page: the top-level entries, a list's children, or the entry itself. */
  rows: SettingOption[] = [];
  /**
   * Stays null on the top-level page and for an unknown key, so readers have to allow for null.
   */
  activeEntry: SettingOption | null = null;
  /** The key named no entry. */
  unknownKey = false;

  /**
   * enter() runs a single set-up, so the fields of the other pages stay null unless something else
   * calls their entry's init. refreshLocation() relies on that null to do nothing away from the
   * location page.
   */
  locationPage: SettingLocationPage | null = null;
  languagePage: SettingLanguagePage | null = null;
  filterPage: SettingFilterPage | null = null;
  notificationPage: SettingNotificationPage | null = null;
  navigationPage: SettingNavigationPage | null = null;
  favOutletPage: SettingFavOutletPage | null = null;
  favoritesPage: SettingFavoritesPage | null = null;
  privacyPage: SettingPrivacyPage | null = null;
  filterListPage: SettingFilterListPage | null = null;
  adminmodePage: SettingAdminmodePage | null = null;
  orderPage: SettingOrderPage | null = null;
  reusableProviderPage: SettingReusableProviderPage | null = null;
  qrPayPage: SettingQrPayPage | null = null;
  /** The card-balance switch row of the accounts list. */
  readonly telVon = new SettingTelVon();

  /**
   * Holds just the timers still pending: later() drops each one as it fires, and leave() empties
   * the list.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private offs: (() => void)[] = [];

  constructor(readonly deps: SettingsDeps) {
    this.routeKey = deps.routeKey();
    this.languageCount = storeService.load('language')?.allRows().length ?? 0;
    this.telvonModule = activeModule((m) => m['name'] === 'telvon');
    this.orderModule = activeModule((m) => m['name'] === 'order');
    // Number() makes an id stored as text match too, so both 83 and '83' are found.
    this.adminModule = activeModule((m) => Number(m['id']) === 83);
    this.reusableProviderModule = activeModule((m) => Number(m['id']) === 87);
    this.qrPayModule = activeModule((m) => Number(m['id']) === 79);
    this.essLink = cardSystemLink('ESS');
    this.kostLink = cardSystemLink('KOST');
  }

  /** Controller start: headline, tree, the page's entry and its set-up. */
  enter(): void {
    // Set before the look-up so that the general headline stands for the top-level page and for an
    // unknown key; a found entry replaces it below.
    rootValues.currentItem = upperWhenSet(translate('gui_label_navigation_settings'));
    // Has to be stored before any init runs, because the personalFilter set-up looks up its
    // children in this field.
    this.settingOptions = this.buildTree();
    const found = this.getActiveSettingOption(this.settingOptions);
    if (found === false) {
      this.unknownKey = true;
      void messageUtils.notificationAlert('fehler', null, 'fehler', 'ogei');
    } else if (Array.isArray(found)) {
      this.rows = found;
    } else {
      // A list page shows the entry's children and any other page the entry itself: 'accounts'
      // gives its four child rows, 'personalFilter' one row although it has children. Rows include
      // entries with isVisible false, so the display has to check that flag.
      this.rows = found.route === 'list' ? (found.children ?? []) : [found];
      this.activeEntry = found;
      rootValues.currentItem = upperWhenSet(this.labelOf(found));
      // Runs last, when rows, activeEntry and the headline are in place for the new page object.
      // Lists, telVon and appRate have no init, hence the optional call.
      found.init?.();
    }
    this.progress = false;
  }

  leave(): void {
    // splice(0) empties the list while handing over its content, so a second leave() finds nothing
    // left to clear or to deregister.
    for (const t of this.timers.splice(0)) clearTimeout(t);
    for (const off of this.offs.splice(0)) off();
  }

  /** Runs `fn` after `ms` unless the page has been left. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // A fired timer takes itself off the list before `fn` runs, so `fn` may call later() again
      // or leave the page without meeting its own stale handle.
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  /** Keeps a deregistration to run when the page is left. */
  onLeave(off: (() => void) | false | undefined): void {
    // Accepting false and undefined lets a caller pass on the result of a registration that may
    // not have taken place.
    if (off) this.offs.push(off);
  }

  /** The entry for the page's key: the whole list without a key, false when no entry has it. */
  getActiveSettingOption(entries: SettingOption[], level = 1): SettingOption[] | SettingOption | false {
    // Without a key the first call returns at once, so pageLevel is 1 and the children are never
    // searched.
    if (this.routeKey === null) {
      this.pageLevel = level;
      return entries;
    }
    // An entry lies one level below the page that lists it. Key 'accounts' is matched in the first
    // call and gives pageLevel 2; 'language' is matched one call deeper and gives 3.
    const next = level + 1;
    let result: SettingOption | false = false;
    for (const entry of entries) {
      // isVisible plays no part here, so a hidden entry still opens when the route names its key.
      if (entry.key === this.routeKey) {
        this.pageLevel = next;
        result = entry;
      }
      if (entry.children) {
        const inner = this.getActiveSettingOption(entry.children, next);
        // With a key set, the inner call gives an entry or false; the array test is there to
        // narrow the type. A hit among the children is passed up without touching pageLevel, which
        // the inner call has already set.
        if (inner !== false && !Array.isArray(inner)) result = inner;
      }
    }
    // The loop doesn't stop at a hit, so a repeated key would yield the last entry, whereas
    // findEntry() yields the first. Keys have to stay unique across the whole tree for the two to
    // agree.
    return result;
  }

  labelOf(entry: SettingOption): string {
    // A fixed labelText, such as a web link's own name, goes before the translated label. Only
    // null and undefined fall through, so an empty labelText is kept.
    return entry.labelText ?? translate(entry.label);
  }

  /** The value text of an entry as the page shows it; false for none. */
  valueOf(entry: SettingOption): string | false {
    // The entry is handed to its own value function, which lets several entries share one function
    // that reads entry.children.
    return entry.value(entry);
  }

  /** The translated labels of the visible children, joined by ", ". */
  getChildrenLabel(children: SettingOption[] | undefined): string {
    return (children ?? [])
      .filter((child) => child.isVisible)
      .map((child) => this.labelOf(child))
      .join(', ');
  }

  hasAccounts(): boolean {
    // One sign of an account is enough: a module row, a stored link or a connection already made.
    // The checks run in this order and stop at the first that holds.
    return (
      this.telvonModule !== null ||
      this.reusableProviderModule !== null ||
      reusableProviderService.hasReusableProviderLocalConnected() ||
      this.essLink !== false ||
      duvuzaService.hasGuid() ||
      this.kostLink !== false ||
      kostService.hasCardUid()
    );
  }

  goToSetting(entry: SettingOption | null | undefined): void {
    if (!entry) return;
    // List entries share states numbered by depth: a list chosen on the top-level page goes to
    // settingsLevel1, one chosen on a page of level 2 to settingsLevel2. pageLevel must therefore
    // have been set by enter().
    if (entry.route === 'list') {
      void this.deps.go('settingsLevel' + String(this.pageLevel), { key: entry.key });
    } else if (entry.route === 'action') {
      // Actions are told apart by key and stay on the page. A new action entry needs its own
      // branch here, as an unlisted key does nothing.
      if (entry.key === 'recommendation') void this.sendRecommendation();
      else if (entry.key === 'appRate') void this.rateApp();
    } else {
      void this.deps.go(entry.route, { key: entry.key });
    }
  }

  refreshLocation(id: unknown): Promise<void> {
    return this.locationPage ? this.locationPage.refreshLocation(id) : Promise.resolve();
  }

  /** The placeholder gives way while the empty field has focus. */
  searchFocus(): void {
    if (this.searchText === '') this.searchPlaceholder = '';
  }

  searchBlur(): void {
    if (this.searchText === '') this.searchPlaceholder = translate('gui_form_search');
  }

  /** A name matches when it holds the search text, ignoring case; an empty text matches all. */
  searchFilter(name: string): boolean {
    // Outer blanks are dropped before comparing, so ' Ber ' becomes 'ber' and finds 'Berlin',
    // while a search of blanks alone matches every name.
    const needle = this.searchText.trim().toLowerCase();
    return needle === '' || name.toLowerCase().includes(needle);
  }

  /** Shares the app's link when the back end names one. */
  async sendRecommendation(): Promise<void> {
    const row = findKeyRow('app_config', 'mobilesetting.permaLink');
    if (!row) return;
    try {
      await this.deps.share(constants.APP_NAME, String(row['value']));
    } catch {
      // Closing the share sheet without sharing is no failure.
    }
  }

  /** The rating prompt on the phone apps; nothing elsewhere. */
  async rateApp(): Promise<void> {
    const texts = Object.fromEntries(RATE_TEXT_KEYS.map((name) => [name, translate('gui_label_modul_settings_apprate_' + name)])) as unknown as AppRatingTexts;
    const appId = String(appBuildConfig.app_id ?? '');
    const platform = this.deps.platform();
    let storeAppURL: { ios?: string; android?: string };
    if (platform === 'android') {
      // The row only acts as a switch: its value isn't read, and the store address is built from
      // the app id instead. Without the row Android shows no prompt.
      if (!findKeyRow('app_config', 'mobilesetting.googlePlaystoreLink')) return;
      storeAppURL = { ios: appId, android: androidStoreAddress(appId) };
    } else if (platform === 'ios') {
      storeAppURL = { ios: appId };
    } else {
      return;
    }
    await (await appRating()).prompt({ texts, storeAppURL, simpleMode: true });
  }

  /** The set-ups of the entries whose pages exist, by entry key. */
  private setups(): Partial<Record<string, () => void>> {
    // Returns a function rather than a page, so the list page is created only when its entry is
    // opened. The key is bound here and picks which of the three lists the shared page handles.
    const filterList = (key: FilterListKey) => () => {
      this.filterListPage = new SettingFilterListPage(this, key);
      this.filterListPage.init();
    };
    // Nothing runs while this map is built; each function waits to be called as an entry's init.
    // Each one stores its page in the field before calling init(), so code reached from there
    // already finds it on the controller.
    return {
      location: () => {
        this.locationPage = new SettingLocationPage(this);
        this.locationPage.init();
      },
      language: () => {
        this.languagePage = new SettingLanguagePage(this);
        this.languagePage.init();
      },
      personalFilter: () => {
        this.filterPage = new SettingFilterPage(this);
        // The look-up has to stay inside the function: setups() is called from buildTree(), when
        // settingOptions doesn't hold the new tree yet.
        this.filterPage.init(this.findEntry('personalFilter')?.children ?? []);
      },
      notifications: () => {
        this.notificationPage = new SettingNotificationPage(this);
        this.notificationPage.init();
      },
      dashboardNavigation: () => {
        this.navigationPage = new SettingNavigationPage(this);
        this.navigationPage.init();
      },
      dashboardFavOutlet: () => {
        this.favOutletPage = new SettingFavOutletPage(this);
        this.favOutletPage.init();
      },
      dashboardFavorites: () => {
        this.favoritesPage = new SettingFavoritesPage(this);
        this.favoritesPage.init();
      },
      privacyconsent: () => {
        this.privacyPage = new SettingPrivacyPage(this);
        this.privacyPage.init();
      },
      orderconfig: () => {
        this.orderPage = new SettingOrderPage(this);
        void this.orderPage.init();
      },
      reusableprovider: () => {
        this.reusableProviderPage = new SettingReusableProviderPage(this);
        void this.reusableProviderPage.init();
      },
      qrPayRazeder: () => {
        // Both card systems share one field and one page class; the second argument tells which
        // system the page serves.
        this.qrPayPage = new SettingQrPayPage(this, 'ESS');
        this.qrPayPage.init();
      },
      qrPayKost: () => {
        this.qrPayPage = new SettingQrPayPage(this, 'KOST');
        this.qrPayPage.init();
      },
      adminmode: () => {
        this.adminmodePage = new SettingAdminmodePage(this);
        void this.adminmodePage.init();
      },
      allergens: filterList('allergens'),
      additives: filterList('additives'),
      dishFeatures: filterList('dishFeatures'),
    };
  }

  /** An entry of the tree by key, anywhere in it. */
  findEntry(key: string, entries: SettingOption[] = this.settingOptions): SettingOption | undefined {
    // Goes depth first, testing an entry before its children, and stops at the first hit.
    for (const entry of entries) {
      if (entry.key === key) return entry;
      const inner = entry.children ? this.findEntry(key, entry.children) : undefined;
      if (inner) return inner;
    }
    return undefined;
  }

  private chosenLocation(): StoreRecord | undefined {
    // Looks the row up afresh on each call, so a changed name shows; undefined when the store or
    // the row is missing.
    return storeService.load('location')?.allRows().find((row) => sameId(row['id'], this.locationId));
  }

  private enabledText(on: boolean): string {
    return translate(on ? 'gui_label_enabled' : 'gui_label_disabled');
  }

  /**
   * Visibility is settled once, while the tree is built, whereas value functions run each time a
   * text is asked for. A change in a setting, module or connection thus reaches the texts at once
   * but shows or hides an entry only after a rebuild. Hidden entries stay in the tree.
   */
  private buildTree(): SettingOption[] {
    // With 'map' both the location entry and the favourite outlet entry are hidden.
    const mapSelection = settingsUtils.getSetting('LOCATION_SELECTION') === 'map';
    // The two dashboard entries test this differently: the favourite outlet is hidden for 'simple'
    // alone, the favourites show for 'default' alone. A missing type therefore hides the
    // favourites but not the outlet.
    const dashboardType = settingsUtils.getSetting('DASHBOARD_TYPE');
    const setups = this.setups();
    // Gives a list its summary line, such as the visible account names joined by commas.
    const children = (entry: SettingOption): string => this.getChildrenLabel(entry.children);
    const empty = (): string => '';
    // These three answers only decide visibility. The value functions of the two payment entries
    // ask their services again, so their text follows a connection made after the build.
    const essGuid = duvuzaService.hasGuid();
    const kostUid = kostService.hasCardUid();
    const hasProviderLink = reusableProviderService.hasReusableProviderLocalConnected();

    // The key does three jobs: it names the entry, picks the set-up and selects the list whose
    // value is shown. The type limits it to the keys that all three know.
    const filterChild = (key: 'allergens' | 'additives' | 'dishFeatures', route: string, label: string, icon: string): SettingOption => ({
      key,
      route,
      isVisible: true,
      label,
      icon,
      value: () => filterListValue(key, this.locationId),
      control: 'angle-right',
      init: setups[key],
    });

    return [
      {
        key: 'location',
        route: 'settingLocation',
        isVisible: !mapSelection,
        label: 'gui_label_settings_location',
        icon: locationOutline,
        value: () => {
          const location = this.chosenLocation();
          return location ? recordName(location) : '';
        },
        control: 'angle-right',
        init: setups.location,
      },
      {
        key: 'personal-settings',
        route: 'list',
        isVisible: true,
        label: 'gui_label_settings_personal_settings',
        icon: personCircleOutline,
        value: children,
        control: 'angle-right',
        children: [
          {
            key: 'language',
            route: 'settingLanguage',
            isVisible: this.languageCount > 1,
            label: 'gui_label_settings_language',
            icon: globeOutline,
            // The local row holds just an id; the name comes from the language store. An id
            // without a matching row gives an empty text.
            value: () => {
              const id = readKeyValue('local_config', 'language');
              const language = storeService.load('language')?.allRows().find((row) => sameId(row['id'], id));
              return language ? String(language['name'] ?? '') : '';
            },
            control: 'angle-right',
            init: setups.language,
          },
          {
            key: 'personalFilter',
            route: 'settingFilter',
            isVisible: true,
            label: 'gui_label_settings_personalFilter',
            icon: funnelOutline,
            // Only a stored true counts as enabled, so a profile without the row reads as
            // disabled.
            value: () => this.enabledText(readKeyValue('user_profile', 'menufilter') === true),
            control: 'angle-right',
            init: setups.personalFilter,
            children: [
              filterChild('allergens', 'settingFilterAllergens', 'gui_label_settings_filter_allergens', medkitOutline),
              filterChild('additives', 'settingFilterAdditives', 'gui_label_settings_filter_additives', eyedropOutline),
              filterChild('dishFeatures', 'settingFilterDishFeatures', 'gui_label_settings_filter_dishFeatures', clipboardOutline),
            ],
          },
          {
            key: 'notifications',
            route: 'settingNotification',
            isVisible: pushService.isPushActive(),
            label: 'gui_label_settings_notifications',
            icon: notificationsOutline,
            // Two separate questions: push being active shows the entry, and push being allowed
            // decides its text.
            value: () => this.enabledText(pushService.isPushAllowed()),
            control: 'angle-right',
            init: setups.notifications,
          },
          {
            key: 'dashboardNavigation',
            route: 'settingDashboardNavigation',
            isVisible: settingsUtils.getSetting('WIZARD_DEFAULT_NAVIGATION_TYPE') === false,
            label: 'gui_label_settings_dashboardLayout',
            icon: menuOutline,
            // Unlike a language name, a layout name is a translation key and has to go through
            // translate().
            value: () => {
              const id = readKeyValue('local_config', 'dashboard');
              const layout = storeService.load('dashboard_config')?.allRows().find((row) => sameId(row['id'], id));
              return layout ? translate(String(layout['name'] ?? '')) : '';
            },
            control: 'angle-right',
            init: setups.dashboardNavigation,
          },
          {
            key: 'dashboardFavOutlet',
            route: 'settingDashboardFavOutlet',
            isVisible: dashboardType !== 'simple' && !mapSelection,
            label: 'gui_label_settings_dashboardFavOutlet',
            icon: heartOutline,
            // The favourite is stored per location, under a key made from locationId, so each
            // location can have its own.
            value: () => {
              const id = readKeyValue('local_config', favOutletKey(this.locationId));
              const outlet = storeService.load('outlet')?.allRows().find((row) => sameId(row['id'], id));
              return outlet ? recordName(outlet) : '';
            },
            control: 'angle-right',
            init: setups.dashboardFavOutlet,
          },
          {
            key: 'dashboardFavorites',
            route: 'settingDashboardFavorites',
            isVisible: dashboardType === 'default',
            label: 'gui_label_settings_dashboardFavorites',
            icon: homeOutline,
            value: () => translate('gui_label_settings_dashboardFavorites_value'),
            control: 'angle-right',
            init: setups.dashboardFavorites,
          },
          {
            key: 'privacyconsent',
            route: 'settingPrivacy',
            isVisible: true,
            label: 'gui_label_settings_privacyconsent',
            icon: shieldCheckmarkOutline,
            value: () => translate('gui_label_settings_privacyconsent_value'),
            control: 'angle-right',
            init: setups.privacyconsent,
          },
        ],
      },
      {
        key: 'orderconfig',
        route: 'settingOrder',
        isVisible: this.orderModule !== null,
        label: 'gui_label_settings_orderconfig',
        icon: cartOutline,
        value: () => translate('gui_label_settings_orderconfig_value'),
        control: 'angle-right',
        init: setups.orderconfig,
      },
      {
        key: 'accounts',
        route: 'list',
        isVisible: this.hasAccounts(),
        label: 'gui_label_settings_accounts',
        icon: peopleOutline,
        value: children,
        control: 'angle-right',
        children: [
          {
            key: 'telVon',
            route: 'settingTelVon',
            isVisible: this.telvonModule !== null,
            label: 'gui_label_settings_telVon',
            icon: cardOutline,
            value: empty,
            control: 'switch',
          },
          {
            key: 'reusableprovider',
            route: 'settingReusableProvider',
            isVisible: this.reusableProviderModule !== null || hasProviderLink,
            label: 'gui_label_settings_reusableprovider',
            icon: leafOutline,
            value: empty,
            control: 'angle-right',
            init: setups.reusableprovider,
          },
          {
            key: 'qrPayRazeder',
            route: 'settingQrPayRazeder',
            init: setups.qrPayRazeder,
            isVisible: this.essLink !== false || essGuid,
            label: 'gui_label_settings_accounts_ess_payment',
            ...(this.essLink ? { labelText: String(this.essLink['name'] ?? '') } : {}),
            icon: peopleOutline,
            value: () => translate(duvuzaService.hasGuid() ? 'gui_label_settings_accounts_ess_payment_connected' : 'gui_label_settings_accounts_ess_payment_no_connection'),
            control: 'angle-right',
          },
          {
            key: 'qrPayKost',
            route: 'settingQrPayKost',
            init: setups.qrPayKost,
            isVisible: this.qrPayModule !== null && (this.kostLink !== false || kostUid),
            label: 'gui_label_settings_accounts_kost_payment',
            ...(this.kostLink ? { labelText: String(this.kostLink['name'] ?? '') } : {}),
            icon: peopleOutline,
            value: () => translate(kostService.hasCardUid() ? 'gui_label_settings_accounts_kost_payment_connected' : 'gui_label_settings_accounts_kost_payment_no_connection'),
            control: 'angle-right',
          },
        ],
      },
      {
        key: 'recommendation',
        route: 'action',
        isVisible: true,
        label: 'gui_label_settings_recommendation_app',
        labelText: translate('gui_label_settings_recommendation_app'),
        icon: openOutline,
        // Shows the link that sendRecommendation() would share. Without the row it is false, the
        // sign for no value, where other entries give an empty text.
        value: () => {
          const row = findKeyRow('app_config', 'mobilesetting.permaLink');
          return row ? String(row['value'] ?? '') : false;
        },
        control: 'none',
        init: () => undefined,
      },
      {
        key: 'appRate',
        route: 'action',
        isVisible: settingsUtils.getSetting('SHOW_RATE_APP') === true,
        label: 'gui_label_modul_settings_apprate',
        icon: starOutline,
        value: empty,
        control: 'none',
      },
      {
        key: 'adminmode',
        route: 'settingAdminmode',
        isVisible: this.adminModule !== null,
        label: 'gui_label_settings_adminmode',
        icon: createOutline,
        value: empty,
        control: 'angle-right',
        init: setups.adminmode,
      },
    ];
  }
}
