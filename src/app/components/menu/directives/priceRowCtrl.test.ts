// Fakes the platform (fresh in-memory store); translations are the keys themselves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { listNutritionLight, priceSlots, priceText } from './priceRowCtrl';

/**
 * The store is rebuilt before each test, so the nutrition light row that one test adds can't reach
 * another.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(async () => {
  platform = useFakePlatform();
  // German number format: the chosen language is German.
  platform.store.add('language', [{ id: 1, key: 'de' }]);
  platform.store.add('local_config', [{ key: 'language', value: 1 }]);
  await useTranslationsForTest({ de: {} }, 'de');
});
afterEach(() => platform.restore());

/**
 * Slot 2 alone has a replacement text: a guest price of null still yields "Gäste=auf Anfrage",
 * while the other slots drop out when their price is missing.
 */
const master: StoreRecord = {
  priceTitle1: 'Mitarbeitende', priceTitle2: 'Gäste', priceTitle3: 'Azubis', priceTitle4: 'Extern',
  priceUnit1: '€', priceUnit2: '€', priceUnit3: '€', priceUnit4: '€',
  priceEmpty1: '', priceEmpty2: 'auf Anfrage', priceEmpty3: '', priceEmpty4: '',
};
/**
 * With no replacement text left, a slot appears just for a finite number, so the cases for 0 and
 * for the empty text turn on the price alone.
 */
const plain: StoreRecord = { ...master, priceEmpty2: '' };
/**
 * Flattens a slot into one string, so that a case compares order, label, price and line break at
 * once. A leading bar stands for newLine, as in "|Extern=7,00 €" for the third slot of a detail.
 */
const labels = (values: StoreRecord, masterData: StoreRecord | undefined, view?: string) =>
  priceSlots(values, masterData, view).map((slot) => `${slot.newLine ? '|' : ''}${slot.label}=${priceText(slot)}`);

describe('price row', () => {
  it.each([
    ['slots 1, 2, 4 in a list: the first two', { employeePrice: 3.5, guestPrice: 5.6, price4: 7 }, master, 'list', ['Mitarbeitende=3,50 €', 'Gäste=5,60 €']],
    ['slots 1, 2, 4 in a detail: all, the third on a new line', { employeePrice: 3.5, guestPrice: 5.6, price4: 7 }, master, undefined, ['Mitarbeitende=3,50 €', 'Gäste=5,60 €', '|Extern=7,00 €']],
    ['a missing price with a replacement text shows the text', { employeePrice: 3.5, guestPrice: null }, master, undefined, ['Mitarbeitende=3,50 €', 'Gäste=auf Anfrage']],
    ['a price without a title is not shown', { employeePrice: 3.5, price3: 2 }, { ...plain, priceTitle3: '' }, undefined, ['Mitarbeitende=3,50 €']],
    ['a price of 0 is a price', { employeePrice: 0 }, plain, undefined, ['Mitarbeitende=0,00 €']],
    ['an empty text is no price', { employeePrice: '' }, plain, undefined, []],
    ['without master data: the fallback labels, no unit', { employeePrice: 3.5 }, undefined, undefined, ['gui_label_meal_employee_price=3,50']],
    ['an empty master data record shows no prices', { employeePrice: 3.5, guestPrice: 5 }, {}, undefined, []],
  ])('%s', (_case, values, masterData, view, expected) => {
    expect(labels(values, masterData, view)).toEqual(expected);
  });

  it('shows the nutrition light before the prices of a list entry when the master data switches it on', () => {
    // The id has to match the 4 in the values and the image must not be empty; otherwise
    // listNutritionLight returns null.
    platform.store.add('nutritionLights', [{ id: 4, name: 'grün', image: 'gruen.png' }]);
    const values = { nutritionalTrafficLight: 4 };
    expect(listNutritionLight(values, { nutritionalTrafficLight: true }, 'list')).toMatchObject({ modelName: 'nutritionLights', modelId: 4 });
    // Each null case changes one condition: here the master data switch, below the view, which is
    // left out and so isn't 'list'.
    expect(listNutritionLight(values, { nutritionalTrafficLight: false }, 'list')).toBeNull();
    expect(listNutritionLight(values, { nutritionalTrafficLight: true })).toBeNull();
  });
});
