// Fakes nothing: the list picker's search and pictures work on plain items.
import { describe, expect, it } from 'vitest';
import { CarouselCtrl, displayNameOf, type CarouselItem } from './carouselCtrl';

/**
 * Item 1 carries both a plain and a translated name, so a search for its plain name shows which
 * one counts. Item 3 has neither: it stays in `shown` but drops out of `rows`.
 */
const ITEMS: CarouselItem[] = [
  { id: 1, name: 'Kantine Nord', translations: { name: 'Betriebsrestaurant Nord' } },
  { id: 2, name: 'Café Süd' },
  { id: 3, translations: { name: null } },
  { id: 4, name: 'Kiosk', description: 'Halle 4' },
];

describe('search', () => {
  // The ids are those of `shown`, not `rows`, which is why the empty text keeps the nameless item
  // 3. 'kantine' finds nothing because item 1 is searched as "Betriebsrestaurant Nord".
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['NORD', [1]],
    ['betriebs', [1]],
    ['kantine', []],
    ['é', [2]],
    ['xyz', []],
  ])('%j keeps %j and hands them to the screen', (text, ids) => {
    // Collects the lists passed to the callback. The constructor does not call it, so what arrives
    // here comes from `setSearch`.
    const limited: CarouselItem[][] = [];
    const ctrl = new CarouselCtrl(ITEMS, (items) => limited.push(items));
    ctrl.setSearch(text);
    expect(ctrl.shown.map((i) => i.id)).toEqual(ids);
    expect(limited.at(-1)?.map((i) => i.id)).toEqual(ids);
  });

  it('shows all new items when the screen replaces the list while a search is typed', () => {
    const ctrl = new CarouselCtrl(ITEMS);
    ctrl.setSearch('kiosk');
    // `search` still holds 'kiosk' here, but `setItems` copies the new list unfiltered. Typing the
    // same text again does filter, as `setSearch` does not compare it with the earlier text.
    ctrl.setItems([{ id: 8, name: 'Mensa' }, { id: 9, name: 'Bistro' }]);
    expect(ctrl.rows.map((i) => i.id)).toEqual([8, 9]);
    ctrl.setSearch('kiosk');
    expect(ctrl.rows).toEqual([]);
  });

  it('skips items without a name and takes an absent list as empty', () => {
    expect(new CarouselCtrl(ITEMS).rows.map((i) => i.id)).toEqual([1, 2, 4]);
    expect(new CarouselCtrl(null).rows).toEqual([]);
    // An empty translated name counts as absent, so the plain name is used.
    expect(displayNameOf({ id: 5, name: 'x', translations: { name: '' } })).toBe('x');
  });
});

describe('pictures', () => {
  const reference = { modelName: 'outlet', modelId: 7, modelAttribute: 'image', defaultSrc: 'https://x/l.png', scale: 'width' };
  // Columns: the image, its lowercase address, the expected list picture, the expected modal
  // picture. For an SVG the list takes `defaultSrc` and the modal takes `imageLowercase`, hence
  // the two different addresses.
  it.each<[string, CarouselItem['image'], string | undefined, unknown, unknown]>([
    ['a reference', reference, undefined, { kind: 'holder', reference, fallbackSrc: 'https://x/l.png', scale: 'width', classWrapper: '' }, { kind: 'plain', src: 'https://x/l.png' }],
    ['a plain address', 'images/a.png', undefined, { kind: 'holder', reference: null, fallbackSrc: 'images/a.png', scale: null, classWrapper: '' }, { kind: 'plain', src: 'images/a.png' }],
    ['an SVG reference', { defaultSrc: 'images/icon.svg', imageType: 'svg' }, 'images/icon_lc.svg', { kind: 'svg', src: 'images/icon.svg' }, { kind: 'svg', src: 'images/icon_lc.svg' }],
    ['no picture', null, undefined, null, null],
  ])('%s', (_name, image, imageLowercase, list, modal) => {
    const ctrl = new CarouselCtrl([]);
    const item: CarouselItem = { id: 1, name: 'x', image, imageLowercase: imageLowercase ?? null };
    expect(ctrl.listPicture(item)).toEqual(list);
    expect(ctrl.modalPicture(item)).toEqual(modal);
  });
});
