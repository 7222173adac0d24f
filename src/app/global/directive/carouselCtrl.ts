/** An image reference as list items carry it. */
export interface CarouselImageReference {
  modelName?: string | null;
  modelId?: string | number | null;
  modelAttribute?: string | null;
  defaultSrc?: string | null;
  scale?: string | null;
  classWrapper?: string | null;
  imageType?: string | null;
}

/** An item of the list picker; the list comes from the using screen. */
export interface CarouselItem {
  id: unknown;
  name?: string | null;
  translations?: { name?: string | null } | null;
  description?: string | null;
  image?: CarouselImageReference | string | null;
  imageLowercase?: string | null;
  additionalClass?: string | null;
}

/** How an item's picture is drawn. */
export type CarouselPicture =
  | { kind: 'svg'; src: string }
  | { kind: 'holder'; reference: CarouselImageReference | null; fallbackSrc: string | null; scale: string | null; classWrapper: string }
  | { kind: 'plain'; src: string };

/** The item's display name: `translations.name`, else `name`; undefined when it has neither. */
export function displayNameOf(item: CarouselItem): string | undefined {
  const translated = item.translations?.name;
  if (translated !== undefined && translated !== null && translated !== '') return String(translated);
  if (item.name !== undefined && item.name !== null && item.name !== '') return String(item.name);
  return undefined;
}

function imageTypeOf(item: CarouselItem): string | undefined {
  return typeof item.image === 'object' && item.image !== null ? (item.image.imageType ?? undefined) : undefined;
}

/** The list picker: the given items, narrowed by a search over their display names. */
export class CarouselCtrl {
  items: CarouselItem[] = [];
  shown: CarouselItem[] = [];
  search = '';

  constructor(
    items: readonly CarouselItem[] | null | undefined,
    private readonly onLimit?: ((items: CarouselItem[]) => void) | null,
  ) {
    this.setItems(items);
  }

  /** A new list from the screen shows all its items; a typed search applies only when it changes. */
  setItems(items: readonly CarouselItem[] | null | undefined): void {
    this.items = Array.isArray(items) ? [...items] : [];
    this.shown = [...this.items];
  }

  setSearch(text: string | null | undefined): void {
    this.search = text ?? '';
    const needle = this.search.toLowerCase();
    this.shown = needle === '' ? [...this.items] : this.items.filter((item) => displayNameOf(item)?.toLowerCase().includes(needle) ?? false);
    if (typeof this.onLimit === 'function') this.onLimit([...this.shown]);
  }

  /** The rows: shown items that have a name, in the list's order. */
  get rows(): CarouselItem[] {
    return this.shown.filter((item) => displayNameOf(item) !== undefined);
  }

  /** The list layout's picture of an item (pictures switched on). */
  listPicture(item: CarouselItem): CarouselPicture | null {
    const image = item.image;
    if (image === undefined || image === null || image === '') return null;
    if (typeof image === 'string') return { kind: 'holder', reference: null, fallbackSrc: image, scale: null, classWrapper: '' };
    if (imageTypeOf(item) === 'svg') return image.defaultSrc ? { kind: 'svg', src: image.defaultSrc } : null;
    return { kind: 'holder', reference: image, fallbackSrc: image.defaultSrc ?? null, scale: image.scale ?? null, classWrapper: image.classWrapper ?? '' };
  }

  /** The modal layout's picture of an item (pictures switched on). */
  modalPicture(item: CarouselItem): CarouselPicture | null {
    if (imageTypeOf(item) === 'svg') return item.imageLowercase ? { kind: 'svg', src: item.imageLowercase } : null;
    const image = item.image;
    const src = typeof image === 'string' ? image : (image?.defaultSrc ?? '');
    return src ? { kind: 'plain', src } : null;
  }
}
