// Fakes nothing: link parsing over the real route table and the real parameter parser.
import { describe, expect, it } from 'vitest';
import { parseDeepLink, universalLinkEvent, universalLinkToLink } from './deepLinks';

/**
 * Reduces a parse result to the state's name and its parameters, so rows need not repeat a whole
 * route declaration; an ignored link becomes undefined.
 */
const opened = (link: unknown) => {
  const result = parseDeepLink(link);
  return 'target' in result ? { state: result.target.state.name, params: { ...result.target.params } } : undefined;
};

describe('parseDeepLink', () => {
  // Values stay text, so id is '12' and not 12. The state name ends at the first "?" or "//" after
  // the scheme: in newsDetail//more?id=1 these stand at 16 and 10, so the cut at 10 leaves
  // newsDetail.
  it.each([
    ['pzacorv://newsDetail?id=12', { state: 'newsDetail', params: { id: '12' } }],
    ['pzacorv://newsDetail?id=12&utm=x', { state: 'newsDetail', params: { id: '12', utm: 'x' } }],
    ['pzacorv://paymentportal?id=3', { state: 'paymentportal', params: { id: '3' } }],
    ['pzacorv://order', { state: 'order', params: {} }],
    ['pzacorv://order?orderId=5&pickupTimeId=9', { state: 'order', params: { orderId: '5', pickupTimeId: '9' } }],
    ['pzacorv://checkin?scanCheckin=true', { state: 'checkin', params: { scanCheckin: 'true' } }],
    ['pzacorv://reusableprovider', { state: 'reusableprovider', params: {} }],
    ['pzacorv://reusableproviderAccessResult?responseCode=200', { state: 'reusableproviderAccessResult', params: { responseCode: '200' } }],
    ['pzacorv://orderCheckoutPaymentProviderResult?response=ok+paid', { state: 'orderCheckoutPaymentProviderResult', params: { response: 'ok paid' } }],
    ['pzacorv://newsDetail//more?id=1', { state: 'newsDetail', params: { id: '1' } }],
  ])('%s opens its state', (link, expected) => {
    expect(opened(link)).toEqual(expected);
  });

  // The second column is a fragment of the reason, which pins down the check that refused the
  // link. The order of checks matters: a state without an entity is refused before its parameters
  // are read, and broken escapes are reported before a missing id.
  it.each([
    ['pzacorv://newsDetail', 'needs an id'],
    ['pzacorv://order?foo=1', 'not declared'],
    ['pzacorv://dashboard', 'cannot be opened'],
    ['pzacorv://news', 'cannot be opened'],
    ['pzacorv://settingLocation?key=location', 'cannot be opened'],
    ['pzacorv://nothing?id=1', 'no state'],
    ['pzacorv:newsDetail?id=1', 'no "//"'],
    ['pzacorv://?id=1', 'no state named'],
    ['pzacorv://toString?id=1', 'no state'],
    ['pzacorv://newsDetail?id=%E0%A4%A', 'malformed'],
    [42, 'not a text'],
  ])('%s is ignored (%s)', (link, reason) => {
    const result = parseDeepLink(link);
    // For an accepted link the expression is false, which toContain rejects, so such a link fails
    // the test too.
    expect('ignored' in result && result.ignored).toContain(reason);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('a parameter named %s reaches no prototype', (name) => {
    // The name is tried both with brackets and plain. The valid id keeps the link acceptable, so
    // the result is a target whose keys can be checked.
    const result = parseDeepLink(`pzacorv://newsDetail?id=1&${name}[polluted]=yes&${name}=x`);
    expect('target' in result && Object.keys(result.target.params)).toEqual(['id']);
    // A fresh object would show the property if parsing had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('universal links', () => {
  it.each([
    [{ host: 'app.example.org', path: '/links/newsDetail', url: 'https://app.example.org/links/newsDetail?id=7' }, 'https://newsDetail?id=7'],
    [{ host: 'app.example.org', path: '/links/', url: 'https://app.example.org/links/?id=7' }, 'https://?id=7'],
    [{ host: 'app.example.org', path: '/order', url: 'https://app.example.org/order' }, 'https://order'],
    [{ host: 'app.example.org', path: '', url: 'https://app.example.org/' }, undefined],
    [{ path: '/x', url: 'https://h/x' }, undefined],
    [null, undefined],
  ])('%j becomes %s', (event, link) => {
    expect(universalLinkToLink(event)).toBe(link);
  });

  it('an address splits into its event, which then opens its state', () => {
    const event = universalLinkEvent('https://app.example.org/links/newsDetail?id=7');
    // Runs the whole way from address to event, to link, to target, so the three functions must
    // agree on the form they hand over.
    expect(opened(universalLinkToLink(event))).toEqual({ state: 'newsDetail', params: { id: '7' } });
    expect(universalLinkEvent('not an address')).toBeUndefined();
  });

  it('a path ending in "/" names no state and is ignored', () => {
    expect(opened(universalLinkToLink({ host: 'h.org', path: '/links/', url: 'https://h.org/links/?id=1' }))).toBeUndefined();
  });
});
