/** The back end's module ids and platform numbers, tied to the app's collections, tiles and screens. */

/** The route state a tile item opens; with `identifier`, the item's id goes into that parameter. */
export interface ModuleState {
  name: string;
  identifier?: string;
}

/** How a tile orders its records. */
export type ModuleOrdering = { field: string; sortByTranslation: boolean } | { sortByNative: true };

export interface ModuleDefinition {
  /** The back end's module id, equal to the row's key. */
  id: number;
  /** Module name: of its active-module record, its text keys and its usage event. */
  name: string;
  /** Collection whose records the module's tile lists. */
  entity: string;
  /** Dotted path of the record field that labels a tile item. */
  label: string;
  /** Name of the image field. */
  image: 'img';
  /** Hash address of the module's list screen. */
  link: string;
  state: ModuleState;
  ordering?: ModuleOrdering;
  /** A tile lists only the records of the outlet on show. */
  outletBased?: boolean;
  /** Web-link modules: the `webLinkTypeID` of their `weblink` records. */
  webLinkTypeID?: number;
  /** Web-link modules: usage-event code of opening the module. */
  TrackingTypeID?: number | false;
  /** Icon of the module, and of its web links without an image of their own. */
  dashboardImage?: string;
  /** The screen shows a card code generated on the device instead of a web page. */
  generateTelVon?: boolean;
}

type Row = Omit<ModuleDefinition, 'image' | 'state'> & { state: string; identifier?: 'id' };

function row({ state, identifier, ...fields }: Row): ModuleDefinition {
  return Object.freeze({
    ...fields,
    image: 'img',
    state: Object.freeze(identifier ? { name: state, identifier } : { name: state }),
    ...(fields.ordering ? { ordering: Object.freeze(fields.ordering) } : {}),
  });
}

const rows: ModuleDefinition[] = [
  row({ id: 42, name: 'news', entity: 'news', link: '#/modul/news/', label: 'translations.name', state: 'newsDetail', identifier: 'id', ordering: { field: 'date', sortByTranslation: false } }),
  row({ id: 43, name: 'dietplan', entity: 'dietplan', label: 'name', state: 'dietplanDetail', identifier: 'id', link: '#/modul/menuList/', outletBased: true }),
  row({ id: 44, name: 'vote', entity: 'vote', link: '#/modul/vote/', label: 'translations.name', state: 'voteDetail', identifier: 'id', outletBased: true }),
  row({ id: 45, name: 'contact', entity: 'contact', link: '#/modul/contact/', label: 'contact', state: 'contactDetail', identifier: 'id', outletBased: true }),
  row({ id: 46, name: 'feedback', entity: 'feedback', link: '#/modul/feedback/', label: 'translations.name', state: 'feedbackForm', identifier: 'id', ordering: { sortByNative: true } }),
  row({ id: 47, name: 'recipe', entity: 'recipe', link: '#/modul/recipe/', label: 'name', state: 'recipeDetail', identifier: 'id' }),
  row({ id: 48, name: 'bonus', entity: 'bonus', label: 'name', state: 'bonusCode', identifier: 'id', link: '#/modul/bonus' }),
  row({ id: 49, name: 'tableReservation', entity: 'tableReservation', link: '#/modul/tableReservation/', label: 'name', state: 'tableReservationForm', identifier: 'id', outletBased: true }),
  row({ id: 50, name: 'payment', entity: 'weblink', link: '#/modul/payment/', label: 'name', state: 'paymentDetail', identifier: 'id', webLinkTypeID: 3, TrackingTypeID: 10, dashboardImage: './images/icons/payment.svg' }),
  row({ id: 51, name: 'telvon', entity: 'weblink', link: '#/modul/telvon/', label: 'name', state: 'telvon', webLinkTypeID: 6, TrackingTypeID: 11, dashboardImage: './images/icons/telvon.svg', generateTelVon: true }),
  row({ id: 52, name: 'twitterwall', entity: 'weblink', link: '#/modul/twitterwall/', label: 'name', state: 'twitterwallDetail', identifier: 'id', webLinkTypeID: 2, TrackingTypeID: 5, dashboardImage: './images/icons/twitterwall.svg' }),
  row({ id: 53, name: 'meetandeat', entity: 'meetandeat', link: '#/modul/meetandeat/', label: 'name', state: 'meetandeatForm', identifier: 'id', outletBased: true }),
  row({ id: 56, name: 'workload', entity: 'workload', link: '#/modul/workload/', label: 'outlet', state: 'workloadDetail', identifier: 'id', outletBased: true }),
  row({ id: 58, name: 'meetandeatweb', entity: 'weblink', link: '#/modul/meetandeatweb/', label: 'name', state: 'meetandeatwebDetail', identifier: 'id', webLinkTypeID: 7, TrackingTypeID: 12, dashboardImage: './images/icons/meetandeatweb.svg' }),
  row({ id: 59, name: 'tischanfrageweb', entity: 'weblink', link: '#/modul/tischanfrageweb/', label: 'name', state: 'tischanfragewebDetail', identifier: 'id', webLinkTypeID: 8, TrackingTypeID: 7, dashboardImage: './images/icons/tischanfrageweb.svg' }),
  row({ id: 60, name: 'umfrageweb', entity: 'weblink', link: '#/modul/umfrageweb/', label: 'name', state: 'umfragewebDetail', identifier: 'id', webLinkTypeID: 9, TrackingTypeID: 25, dashboardImage: './images/icons/umfrageweb.svg' }),
  row({ id: 65, name: 'website', entity: 'weblink', link: '#/modul/website/', label: 'name', state: 'websiteDetail', identifier: 'id', webLinkTypeID: 10, TrackingTypeID: 29, dashboardImage: './images/icons/website.svg' }),
  row({ id: 66, name: 'order', entity: 'order', link: '#/modul/order/', label: 'name', state: 'order', outletBased: true, dashboardImage: './images/icons/order.svg' }),
  row({ id: 79, name: 'weblinkqrkartennummer', entity: 'weblink', link: '#/modul/weblinkqrkartennummer/', label: 'name', state: 'weblinkqrkartennummer', webLinkTypeID: 11, TrackingTypeID: false, dashboardImage: './images/icons/weblinkqrkartennummer.svg' }),
  row({ id: 87, name: 'reusableprovider', entity: 'reusableprovider', link: '#/modul/reusableprovider/', label: 'name', state: 'reusableprovider', outletBased: false }),
  row({ id: 93, name: 'checkin', entity: 'checkin', link: '#/modul/checkin/', label: 'name', state: 'checkin', outletBased: false, dashboardImage: './images/icons/checkin.svg' }),
  row({ id: 96, name: 'paymentportal', entity: 'paymentportal', link: '#/modul/paymentportal/', label: 'name', state: 'paymentportal', outletBased: false, dashboardImage: './images/icons/paymentportal.svg' }),
];

/** Module rows by the back end's module id; an id missing here (the staff admin mode, 83) has no tile. */
export const moduleStatic: Readonly<Partial<Record<number, ModuleDefinition>>> = Object.freeze(
  Object.fromEntries(rows.map((module) => [module.id, module])),
);

export interface PlatformRow {
  readonly deviceID: number;
}

/** The back end's numbers of the device's operating system, by platform name in lower case. */
export const platforms: {
  readonly ios: PlatformRow;
  readonly android: PlatformRow;
  readonly unknown: PlatformRow;
  readonly [platform: string]: PlatformRow | undefined;
} = Object.freeze({
  ios: Object.freeze({ deviceID: 1 }),
  android: Object.freeze({ deviceID: 2 }),
  unknown: Object.freeze({ deviceID: 4 }),
});
