// Fakes: nothing; database file texts are built inline.
import { describe, expect, it } from 'vitest';
import { redactDatabaseText, WITHHELD_DATABASE_TEXT } from './systemLogRedaction';

/**
 * Builds compact JSON with a `collections` array, the one shape `collectionsOf` accepts. As it
 * comes straight from JSON.stringify, a text the redaction changes and one it returns untouched
 * have the same formatting.
 */
const database = (collections: { name: string; data: unknown[] }[]) => JSON.stringify({ filename: 'storage.json', collections });

describe('redactDatabaseText', () => {
  // These rows take the path where `collectionsOf` returns null, either because JSON.parse failed
  // or because the parsed value has no `collections` array. The exactly empty text comes back as
  // it is; the others are swapped whole for the placeholder, whether or not they contain a
  // credential.
  it.each([
    ['an empty file', '', ''],
    // Credentials cannot be found reliably in a text that is not the store's JSON: none goes out raw.
    ['a truncated file without credentials', '{"filename":"storage.json","collections":[{"name":"news","data":[{"id":1', WITHHELD_DATABASE_TEXT],
    ['a truncated file with a session', '{"collections":[{"name":"local_config","data":[{"key":"sso-session","value":{"token":"t', WITHHELD_DATABASE_TEXT],
    ['a truncated file cut inside a marker', '{"collections":[{"name":"local_config","data":[{"key":"location-3-adminMo', WITHHELD_DATABASE_TEXT],
    ['a file in base64', btoa('{"collections":[{"name":"local_config","data":[{"key":"sso-session","value":"tok"}]}]}'), WITHHELD_DATABASE_TEXT],
    ['JSON that is not a database but names web-link options', '{"weblinkOptions":{"clientSecret":"s"}}', WITHHELD_DATABASE_TEXT],
    ['JSON that is not a database', '{"name":"DatabaseFileAdapterError","message":"Unable to get file"}', WITHHELD_DATABASE_TEXT],
  ])('%s', (_label, text, expected) => {
    expect(redactDatabaseText(text)).toBe(expected);
  });

  // No row function reports a change here, so `changed` stays false and the input string itself is
  // returned instead of a new stringification.
  it('leaves a file without credentials byte for byte', () => {
    const text = database([{ name: 'local_config', data: [{ key: 'language', value: 1, $loki: 1, meta: { revision: 0 } }] }]);
    expect(redactDatabaseText(text)).toBe(text);
  });

  // `-adminModeFavOutlet` does not end with `-adminMode`, so outlet 9 survives the suffix test,
  // and the list under location 4 survives because arrays are exempt. The app_config row repeats
  // the session key to prove that the collection name is part of the condition.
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
    // The session value was an object; it is replaced as a whole by an empty text, not field by
    // field.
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

  it('blanks web-link options kept as JSON text, and options text it cannot read that names a secret', () => {
    const ess = JSON.stringify({ type: 'ESS', clientType: 'app', clientSecret: 'cs-1', companyCode: 'cc-1' });
    const kost = JSON.stringify({ type: 'KOST', prefix: 'K', encryption: { key: 'k-1', iv: 'iv-1' } });
    // Row 3 hides the options one level down in JSON text, so `link` is parsed, blanked and
    // written back as text. Row 4 is cut off and cannot be parsed, but it contains the marker
    // `clientSecret`, so the whole text goes. Row 5 has no marker, and its broken `note` is left
    // alone because the marker test applies to `weblinkOptions` fields.
    const text = database([
      {
        name: 'weblink',
        data: [
          { id: 1, weblinkOptions: ess },
          { id: 2, weblinkOptions: kost },
          { id: 3, link: JSON.stringify({ weblinkOptions: { clientSecret: 'cs-2' } }) },
          { id: 4, weblinkOptions: '{"clientSecret":"cs-3",' },
          { id: 5, weblinkOptions: 'plain', note: '{not json' },
        ],
      },
    ]);
    const rows = JSON.parse(redactDatabaseText(text)).collections[0].data;
    // Options that arrived as text must stay text, hence the second JSON.parse.
    expect(JSON.parse(rows[0].weblinkOptions)).toEqual({ type: 'ESS', clientType: 'app', clientSecret: '', companyCode: '' });
    expect(JSON.parse(rows[1].weblinkOptions)).toEqual({ type: 'KOST', prefix: 'K', encryption: { key: '', iv: '' } });
    expect(JSON.parse(rows[2].link)).toEqual({ weblinkOptions: { clientSecret: '' } });
    expect(rows[3].weblinkOptions).toBe('');
    expect(rows[4]).toEqual({ id: 5, weblinkOptions: 'plain', note: '{not json' });
  });

  // The walk passes through arrays as well as records: row, `tiles`, index 0, `link`,
  // `weblinkOptions`. A null `companyCode` counts as blank already and must stay null instead of
  // becoming an empty text.
  it('blanks web-link options wherever a record embeds them', () => {
    const text = database([{ name: 'dashboard_config', data: [{ id: 1, tiles: [{ link: { weblinkOptions: { clientType: 'x', clientSecret: 's', companyCode: null } } }] }] }]);
    expect(JSON.parse(redactDatabaseText(text)).collections[0].data[0].tiles[0].link.weblinkOptions).toEqual({ clientType: 'x', clientSecret: '', companyCode: null });
  });

  // shoppingcart has no row function of its own, so the blanking rests on the field name
  // `paymentOptions` met during the nested walk. Null options are no record and pass through.
  it('blanks the client token, secret and company code of the payment types a stored cart keeps', () => {
    const types = [
      { id: 2, name: 'PayPal', paymentOptions: { clientToken: 'tok', flow: 'vault' } },
      { id: 9, paymentOptions: { clientSecret: 's', companyCode: 'c', url: 'https://pay.example/' } },
      { id: 1, paymentOptions: null },
    ];
    const text = database([{ name: 'shoppingcart', data: [{ id: 'cart-1', availablePaymentTypes: types }] }]);
    expect(JSON.parse(redactDatabaseText(text)).collections[0].data[0].availablePaymentTypes).toEqual([
      { id: 2, name: 'PayPal', paymentOptions: { clientToken: '', flow: 'vault' } },
      { id: 9, paymentOptions: { clientSecret: '', companyCode: '', url: 'https://pay.example/' } },
      { id: 1, paymentOptions: null },
    ]);
  });

  // These rules depend on the collection: `nonce` is blanked in `order` but kept in `news`, and in
  // `user_profile` the row's key decides. A null nonce is skipped by `blankField`, so an unsent
  // cart does not count as changed.
  it.each([
    ['the nonce of the stored cart goes blank', 'order', { id: 42, nonce: 'n-1', articles: [{ id: 1, price: 3.5 }] }, { id: 42, nonce: '', articles: [{ id: 1, price: 3.5 }] }],
    ['a cart not yet created on the back end keeps its empty nonce', 'order', { id: null, nonce: null }, { id: null, nonce: null }],
    ['a stored card number goes blank', 'user_profile', { key: 'telVon-cardNo', value: '12345678' }, { key: 'telVon-cardNo', value: '' }],
    ['a user_profile row without a card number stays', 'user_profile', { key: 'telVon-enabled', value: true }, { key: 'telVon-enabled', value: true }],
    ['a field named nonce outside the cart stays', 'news', { id: 1, nonce: 'kept' }, { id: 1, nonce: 'kept' }],
  ])('%s', (_label, name, row, expected) => {
    const text = database([{ name, data: [row] }]);
    expect(JSON.parse(redactDatabaseText(text)).collections[0].data[0]).toEqual(expected);
  });
});
