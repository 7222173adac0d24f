// Fakes the platform: a fresh store holding the outlet's location, address and settings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OutletInformationCtrl } from './outletInformationCtrl';

let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  platform = useFakePlatform();
  platform.store.load('location')?.insertRow({ id: 3, translations: { name: 'Campus Nord' } });
  platform.store.load('address')?.insertRow({ id: 9, street: 'Hauptstraße 1', postalCode: '80331', city: 'München' });
});

afterEach(() => platform.restore());

const OUTLET = { id: 7, location_id: 3, picture: null, image: null, translations: { name: 'Kantine' }, relation: { address: { id: '9' } } };

function showRoute(on: boolean): void {
  platform.store.load('settingsGlobal')?.insertRow({ key: 'setting.OUTLET_SHOW_ROUTE_EXTERN', value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value: String(on) }] } });
}

describe('outlet card', () => {
  it.each([
    ['a photo', { picture: 'https://x/p.jpg', image: 'https://x/l.png' }, 'picture'],
    ['only a logo', { image: 'https://x/l.png' }, 'image'],
    ['neither', {}, null],
  ])('with %s shows that picture', (_name, pictures, attribute) => {
    const card = new OutletInformationCtrl({ ...OUTLET, ...pictures }, undefined);
    expect(card.picture).toEqual(attribute ? { modelName: 'outlet', modelId: 7, modelAttribute: attribute } : null);
  });

  it('shows location, name and address line', () => {
    const card = new OutletInformationCtrl(OUTLET, 'ca. 1,2 km');
    expect([card.locationName, card.outletName, card.addressLine, card.additionalText]).toEqual(['Campus Nord', 'Kantine', 'Hauptstraße 1 · 80331 München', 'ca. 1,2 km']);
  });

  it('leaves out the location and the address whose records are missing', () => {
    const card = new OutletInformationCtrl({ ...OUTLET, location_id: 4, relation: { address: { id: 'x' } } }, null);
    expect(card.locationName).toBeUndefined();
    expect(card.address).toBeNull();
  });

  it.each<[string, string | null | undefined, boolean, boolean]>([
    ['additional text null, setting on', null, true, true],
    ['no additional text given, setting on', undefined, true, false],
    ['a distance given, setting on', '1,2 km', true, false],
    ['additional text null, setting off', null, false, false],
  ])('route link: %s', (_name, additional, setting, expected) => {
    showRoute(setting);
    expect(new OutletInformationCtrl(OUTLET, additional).routeLink).toBe(expected);
  });

  it('hands the outlet id to the select handler, and does nothing without one', () => {
    const chosen: unknown[] = [];
    const card = new OutletInformationCtrl(OUTLET, undefined, (id) => chosen.push(id));
    card.select();
    expect(chosen).toEqual([7]);
    const plain = new OutletInformationCtrl(OUTLET, undefined, undefined);
    expect(plain.selectable).toBe(false);
    expect(() => plain.select()).not.toThrow();
  });
});
