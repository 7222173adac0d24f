// Fakes: nothing; database file texts are built inline.
import { describe, expect, it } from 'vitest';
import { redactDatabaseText, WITHHELD_DATABASE_TEXT } from './systemLogRedaction';

const database = (collections: { name: string; data: unknown[] }[]) => JSON.stringify({ filename: 'storage.json', collections });

describe('redactDatabaseText', () => {
  it.each([
    ['an empty file', '', ''],
    ['a truncated file without credentials', '{"filename":"storage.json","collections":[{"name":"news","data":[{"id":1', '{"filename":"storage.json","collections":[{"name":"news","data":[{"id":1'],
    ['a truncated file with a session', '{"collections":[{"name":"local_config","data":[{"key":"sso-session","value":{"token":"t', WITHHELD_DATABASE_TEXT],
    ['JSON that is not a database but names web-link options', '{"weblinkOptions":{"clientSecret":"s"}}', WITHHELD_DATABASE_TEXT],
    ['an error report', '{"name":"DatabaseFileAdapterError","message":"Unable to get file"}', '{"name":"DatabaseFileAdapterError","message":"Unable to get file"}'],
  ])('%s', (_label, text, expected) => {
    expect(redactDatabaseText(text)).toBe(expected);
  });

  it('leaves a file without credentials byte for byte', () => {
    const text = database([{ name: 'local_config', data: [{ key: 'language', value: 1, $loki: 1, meta: { revision: 0 } }] }]);
    expect(redactDatabaseText(text)).toBe(text);
  });

  it('blanks session and activation code only in local_config, and keeps permission lists and admin outlets', () => {
    const text = database([
      {
        name: 'local_config',
        data: [
          { key: 'sso-session', value: { token: 't' } },
          { key: 'location-3-adminMode', value: 'CODE' },
          { key: 'location-4-adminMode', value: ['ORDER_ADMIN_RETURN_STATION'] },
          { key: 'location-3-adminModeFavOutlet', value: 9 },
        ],
      },
      { name: 'app_config', data: [{ key: 'sso-session', value: 'not the session row' }] },
    ]);
    expect(JSON.parse(redactDatabaseText(text)).collections).toEqual([
      {
        name: 'local_config',
        data: [
          { key: 'sso-session', value: '' },
          { key: 'location-3-adminMode', value: '' },
          { key: 'location-4-adminMode', value: ['ORDER_ADMIN_RETURN_STATION'] },
          { key: 'location-3-adminModeFavOutlet', value: 9 },
        ],
      },
      { name: 'app_config', data: [{ key: 'sso-session', value: 'not the session row' }] },
    ]);
  });

  it('blanks web-link options wherever a record embeds them', () => {
    const text = database([{ name: 'dashboard_config', data: [{ id: 1, tiles: [{ link: { weblinkOptions: { clientType: 'x', clientSecret: 's', companyCode: null } } }] }] }]);
    expect(JSON.parse(redactDatabaseText(text)).collections[0].data[0].tiles[0].link.weblinkOptions).toEqual({ clientType: 'x', clientSecret: '', companyCode: null });
  });
});
