import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { htmlToPlaintext } from '@/app/global/filters/htmlToPlaintext';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { storeService } from '@/app/global/storage/storeService';
import { dateUtils } from '@/app/global/utils/dateUtils';

export const NEWS_DEFAULT_PICTURE = './images/news/news_default.jpg';

/** Which of the two news screens a controller runs. */
export type NewsScreen = 'news' | 'newsDetail';

export interface NewsDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  /** Name of the state the current transition left. */
  previousState(): string | undefined;
  /** The content area's size in pixels, for the teaser lines. */
  contentSize(): { width: number; height: number };
  windowWidth(): number;
  setHeadline(text: string): void;
  translate(key: string): string;
  now(): number;
}

/** A published article as the list shows it. */
export interface NewsArticle {
  record: StoreRecord;
  id: unknown;
  title: string;
  date: Date;
  teaser: string;
}

function timeOf(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === false) return Number.NaN;
  const date: unknown = typeof value === 'string' || value instanceof Date ? dateUtils.getCheckedDateObject(value) : value;
  return dateUtils.isDateObject(date) ? date.getTime() : Number.NaN;
}

function titleOf(record: StoreRecord): string {
  const translations = record['translations'] as { name?: unknown } | undefined;
  const name = translations?.name;
  return name === undefined || name === null ? '' : String(name);
}

export function descriptionOf(record: StoreRecord): string {
  const translations = record['translations'] as { description?: unknown } | undefined;
  const text = translations?.description;
  return text === undefined || text === null ? '' : String(text);
}

/** The published articles (dated now or earlier), newest first; an undated article is not published. */
export function publishedNews(rows: readonly StoreRecord[], now: number): StoreRecord[] {
  return rows
    .map((record) => ({ record, time: timeOf(record['date']) }))
    .filter(({ time }) => time <= now)
    .sort((a, b) => b.time - a.time)
    .map(({ record }) => record);
}

/** Teaser lines for a content area: 2 unless the area is taller than 1.512 times its width. */
export function teaserSize(width: number, height: number, lines = 2): { lines: number; lineHeight: number; height: number } {
  const lineHeight = width * 0.05;
  const spare = Math.round(height - 1.512 * width);
  const teaserLines = spare > 0 && lineHeight > 0 ? Math.min(8, Math.floor(spare / lineHeight) + 3) : lines;
  return { lines: teaserLines, lineHeight, height: lineHeight * teaserLines };
}

/** The neighbours of an id in a ring: the one before (last for the first) and the one after (first for the last). */
export function ringNeighbours<T>(ids: readonly T[], index: number): { previous: T | undefined; next: T | undefined } {
  if (index < 0 || ids.length === 0) return { previous: undefined, next: undefined };
  return { previous: ids[(index - 1 + ids.length) % ids.length], next: ids[(index + 1) % ids.length] };
}

/** The news list with its top news and slider, and one article with swiping to its neighbours. */
export class NewsCtrl {
  teaserLines = 2;
  teaserHeight = 0;
  lineHeight = 0;
  topNews: NewsArticle | null = null;
  sliderList: NewsArticle[] = [];
  sliderWidth = 0;
  /** The shown article (detail); null for an unknown or unpublished id. */
  article: StoreRecord | null = null;
  previousId: unknown = undefined;
  nextId: unknown = undefined;
  built = false;
  private stopListening = (): void => undefined;
  private left = false;

  constructor(
    readonly screen: NewsScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: NewsDeps,
  ) {}

  enter(): void {
    if (this.left) return;
    this.stopListening = onStoreChanges('news', () => this.build());
    this.build();
  }

  leave(): void {
    this.left = true;
    this.stopListening();
  }

  build(): void {
    if (this.left) return;
    if (this.screen === 'news') this.buildList();
    else this.buildDetail();
    this.built = true;
  }

  private published(): StoreRecord[] {
    return publishedNews(storeService.load('news')?.allRows() ?? [], this.deps.now());
  }

  private article$(record: StoreRecord): NewsArticle {
    return { record: markRaw(record), id: record['id'], title: titleOf(record), date: new Date(timeOf(record['date'])), teaser: htmlToPlaintext(descriptionOf(record)) };
  }

  private buildList(): void {
    const size = this.deps.contentSize();
    const teaser = teaserSize(size.width, size.height, this.teaserLines);
    this.teaserLines = teaser.lines;
    this.lineHeight = teaser.lineHeight;
    this.teaserHeight = teaser.height;
    const published = this.published();
    const step = singleEntryStep(published.length, 'newsDetail', this.deps.previousState());
    if (step !== 'list') {
      void (step === 'open' ? this.deps.go('newsDetail', { id: published[0]?.['id'] }) : this.deps.go('dashboard'));
      return;
    }
    const [top, ...rest] = published.map((record) => this.article$(record));
    this.topNews = top ?? null;
    this.sliderList = rest;
    this.sliderWidth = this.deps.windowWidth() * 0.45 * rest.length;
  }

  private buildDetail(): void {
    this.deps.setHeadline(this.deps.translate('gui_label_modul_newsDetail'));
    const published = this.published();
    const ids = published.map((record) => record['id']);
    const index = ids.findIndex((id) => String(id) === String(this.params['id']));
    // Only a published article is shown, whether it came from the list, a tile or a deep link.
    const record = index >= 0 ? published[index] : undefined;
    this.article = record ? markRaw(record) : null;
    const { previous, next } = ringNeighbours(ids, index);
    this.previousId = previous;
    this.nextId = next;
  }

  /** The article image of the list and detail. */
  image(record: StoreRecord, attribute: 'main' | 'portrait', scale: ImageReference['scale'] = ''): ImageReference {
    const stored = record['image'];
    return {
      modelName: 'news',
      modelId: record['id'] as number,
      modelAttribute: attribute,
      defaultSrc: typeof stored === 'string' && stored !== '' ? stored : NEWS_DEFAULT_PICTURE,
      scale,
      classWrapper: '',
    };
  }

  get title(): string {
    return this.article ? titleOf(this.article) : '';
  }

  get description(): string {
    return this.article ? descriptionOf(this.article) : '';
  }

  get date(): Date | null {
    return this.article ? new Date(timeOf(this.article['date'])) : null;
  }

  selectNews(id: unknown): void {
    void this.deps.go('newsDetail', { id });
  }

  swipeNews(id: unknown): void {
    if (id === undefined) return;
    void this.deps.go('newsDetail', { id });
  }

  /** Swiping left shows the newer neighbour, swiping right the older one. */
  swipeLeft(): void {
    if (this.article && String(this.previousId) !== String(this.article['id'])) this.swipeNews(this.previousId);
  }

  swipeRight(): void {
    if (this.article && String(this.nextId) !== String(this.article['id'])) this.swipeNews(this.nextId);
  }
}
