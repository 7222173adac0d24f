// The demo back end's memory: the operator data, the revision counters that announce its changes,
// and the answers tests put in place of an entity's real one.
import { createOperatorData, dayNumber, type OperatorData, type OperatorDataOptions } from './operatorData';

/** The synchronised entities the management services answer, with their revision counter names. */
export const REVISION_NAMES = {
  language: ['languagetype'],
  dataRevision: ['forceSynch'],
  mobilesettings: ['mobileeinstellungen'],
  settings: ['settings'],
  settingsGlobal: ['settings'],
  static_content: ['staticContent'],
  imprintPrivacyPolicy: ['impressum'],
  news: ['news'],
  dietplan: ['speiseplanadvanced', 'speiseplanadvancedgericht', 'zusatzinformationen', 'ernaehrungsampel'],
  feedbackQuestionMeal: ['gerichtfeedback'],
  location: ['standort'],
  moduls: ['activemodulsmobile'],
  outlet: ['outlet'],
  recipecategory: ['recipecategory'],
  recipe: ['recipe'],
  mealCategory: ['gerichtkategorie'],
  componentCategory: ['komponentenkategorie'],
  additives: ['zusatzstoffe'],
  allergens: ['allergene'],
  features: ['gerichtmerkmal'],
  nutritionLights: ['ernaehrungsampel'],
  dietPlanMasterData: ['speiseplanmasterdata'],
  feedbackSettings: ['ifeedbacksettings'],
  feedbackQuestionOutlet: ['ifeedbacksettings'],
  vote: ['ipadgdw'],
  voteOption: ['ipadgericht'],
  voteCounting: [],
  workload: ['auslastungsanzeige'],
  workloadOutletAggregate: ['auslastungsanzeigeaggregat'],
  tableReservation: ['tischreservierungsettings'],
  meetandeat: ['meetandeatsettings'],
  weblink: ['weblink'],
  bonus: ['bonusaktion'],
  bonuscode: ['bonuscode'],
  vendingmachines: ['device'],
} satisfies Record<string, string[]>;

export type DemoEntity = keyof typeof REVISION_NAMES;

// Counters of data made from the day: they rise with the day, so a new day reads as new data.
const DAY_DRIVEN = new Set(['speiseplanadvanced', 'speiseplanadvancedgericht', 'zusatzinformationen', 'news', 'ipadgdw', 'ipadgericht', 'auslastungsanzeige', 'outlet', 'staticContent', 'bonuscode']);

const COUNTER_NAMES = [...new Set(Object.values(REVISION_NAMES).flat())];

/** What a test puts in place of an entity's answer: a status, a body, or a raw (maybe broken) text. */
export interface InjectedAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
}

export interface DemoStateOptions extends Omit<OperatorDataOptions, 'today'> {
  /** A fixed day; without it the data follows the clock and is made anew when the day changes. */
  today?: string | Date;
}

export function isDemoEntity(name: string): name is DemoEntity {
  return Object.prototype.hasOwnProperty.call(REVISION_NAMES, name);
}

function currentDay(at: number): string {
  const now = new Date(at);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function createDemoState(options: DemoStateOptions = {}) {
  const fixedDay = options.today;
  // Tests may set the back end's clock; it then runs on from the time they gave. On a fixed day the
  // clock starts at 08:00 of that day, so that the day's slots still take orders.
  const startOffset = (): number => {
    if (fixedDay === undefined) return 0;
    const day = typeof fixedDay === 'string' ? fixedDay : currentDay(fixedDay.getTime());
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const start = new Date(y, m - 1, d, 8, 0, 0).getTime();
    return currentDay(Date.now()) === day ? 0 : start - Date.now();
  };
  let clockOffset = startOffset();
  const now = () => Date.now() + clockOffset;
  const make = () => createOperatorData({ ...options, today: fixedDay ?? currentDay(now()) });
  let data: OperatorData = make();
  const bumps = new Map<string, number>();
  const injected = new Map<string, InjectedAnswer>();

  function dayIndex(): number {
    return dayNumber(data.today) - dayNumber('2024-01-01');
  }

  function followClock(): void {
    if (fixedDay === undefined && currentDay(now()) !== data.today) data = make();
  }

  function counterNames(nameOrEntity: string): string[] {
    if (isDemoEntity(nameOrEntity)) {
      const names: string[] = REVISION_NAMES[nameOrEntity];
      if (names.length === 0) throw new Error(`"${nameOrEntity}" is loaded on demand and has no revision counter`);
      return names.slice(0, 1);
    }
    if (COUNTER_NAMES.includes(nameOrEntity)) return [nameOrEntity];
    throw new Error(`Unknown revision counter or entity "${nameOrEntity}"`);
  }

  const demo = {
    /** The back end's time in epoch milliseconds. */
    now,

    /** Sets the back end's clock to a time (epoch milliseconds), or back to the real one (null). */
    setClock(at: number | null): void {
      clockOffset = at === null ? startOffset() : at - Date.now();
      followClock();
    },

    /** How long a cart lives after its last change; undefined for the server's default. */
    cartLifetimeMs: undefined as number | undefined,

    /** The operator data now served. */
    get data(): OperatorData {
      followClock();
      return data;
    },

    /** The revision record: one counter per revision name, plus "forceSynch". */
    revisions(): Record<string, number> {
      followClock();
      const record: Record<string, number> = {};
      for (const name of COUNTER_NAMES) record[name] = (DAY_DRIVEN.has(name) ? dayIndex() : 1) + (bumps.get(name) ?? 0);
      return record;
    },

    /** Raises a counter, given by its revision name or by an entity key. */
    bumpRevision(nameOrEntity: string): void {
      for (const name of counterNames(nameOrEntity)) bumps.set(name, (bumps.get(name) ?? 0) + 1);
    },

    /** Changes the data and raises the entity's counter, as an editor on the back end would. */
    changeData(entity: DemoEntity, change: (operator: OperatorData) => void): void {
      change(demo.data);
      if (REVISION_NAMES[entity].length > 0) demo.bumpRevision(entity);
    },

    /**
     * Answers one entity with something else: a status (500), a body, or a raw text (broken JSON).
     * `path` is the request path after "entity." ("news/current/1") or an entity key for all its paths;
     * undefined restores the real answer.
     */
    setEntityAnswer(path: string, answer: InjectedAnswer | undefined): void {
      const key = path.replace(/\/+$/, '');
      if (answer === undefined) injected.delete(key);
      else injected.set(key, answer);
    },

    injectedAnswer(path: string, entity: string): InjectedAnswer | undefined {
      return injected.get(path.replace(/\/+$/, '')) ?? injected.get(entity);
    },

    /** Back to the data of the start: no injected answers, counters as made. */
    reset(): void {
      injected.clear();
      bumps.clear();
      clockOffset = startOffset();
      demo.cartLifetimeMs = undefined;
      data = make();
    },
  };
  return demo;
}

export type DemoState = ReturnType<typeof createDemoState>;
