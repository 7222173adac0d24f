// Fakes nothing: checks the module table against the entity table it names collections of.
import { describe, expect, it } from 'vitest';
import { moduleStatic, platforms } from './moduleStatic';
import { entityKeyOfCollection, entityTable } from './entities';
import modules from './resource/translations/modules.json';

/**
 * Object.entries returns keys as strings, so 42 arrives as '42'; Number lets toBe compare it with
 * the numeric row.id. The `!` only removes the undefined that Partial adds to the type.
 */
const rows = Object.entries(moduleStatic).map(([key, row]) => ({ key: Number(key), row: row! }));

describe('moduleStatic', () => {
  it('has the 22 modules, each under its own id, and no admin-mode row', () => {
    expect(rows).toHaveLength(22);
    for (const { key, row } of rows) expect(row.id).toBe(key);
    expect(moduleStatic[83]).toBeUndefined();
  });

  it('names only collections whose entity may have a dashboard tile', () => {
    for (const { row } of rows) {
      const key = entityKeyOfCollection(row.entity);
      // The second argument is the failure message, so a failing run names the collection.
      expect(key, row.entity).toBeDefined();
      expect(entityTable[key!].hasDashboardTile, row.entity).toBe(true);
    }
  });

  it('gives every web-link module its own web-link type, and only those', () => {
    const webLinks = rows.filter(({ row }) => row.entity === 'weblink');
    expect(webLinks).toHaveLength(8);
    expect(new Set(webLinks.map(({ row }) => row.webLinkTypeID)).size).toBe(8);
    // The Set above would count one missing type as a value; this count over all rows catches
    // that, and also a type on a row of another entity.
    expect(rows.filter(({ row }) => row.webLinkTypeID !== undefined)).toHaveLength(8);
    expect(moduleStatic[50]).toMatchObject({ webLinkTypeID: 3, dashboardImage: './images/icons/payment.svg' });
  });

  it('has a display name for every module in both languages', () => {
    for (const { row } of rows) expect(modules).toHaveProperty(`gui_label_navigation_${row.name}`);
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      // Throws because row() froze the object and ES modules run in strict mode.
      (moduleStatic[42] as { name: string }).name = 'x';
    }).toThrow();
    expect(platforms.ios.deviceID).toBe(1);
    expect(platforms.android.deviceID).toBe(2);
  });
});
