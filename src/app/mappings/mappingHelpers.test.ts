/*
 * Holds dateOf to the results of date-fns parseISO: for each listed text, valid or not, both must
 * give the same millisecond or both an invalid date.
 */
import { parseISO } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOf } from './mappingHelpers';

const zone = process.env.TZ;
beforeAll(() => {
  // A zone with summer time, so local texts around the switch show a wrong offset.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('dates of server texts', () => {
  it.each([
    '2024-05-15',
    '2024-05-15T00:00:00.000Z',
    '2024-05-15T12:30:45.5Z',
    '2024-05-15T12:30:45.123+02:00',
    '2024-05-15T23:59:59-05:30',
    '2024-05-15T08:15',
    '2024-03-31T02:30:00',
    '2024-10-27T02:30:00',
    '2024-02-29',
    '2023-02-29',
    '2000-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-12-31T23:59:59Z',
    '2024-13-01',
    '2024-05-15T24:00:00',
    '2024-05-15T12:00:00+24:00',
    '0099-01-01',
    '2024-05-15 12:00:00',
    '20240515T120000Z',
    '2024-W20-3',
    'heute',
    '',
  ])('%j gives the instant parseISO gives', (text) => {
    // An invalid date has the time NaN. Both sides turn it into the same word, so two rejections
    // count as agreement, while a rejection against a real instant fails.
    const ours = dateOf(text).getTime();
    const theirs = parseISO(text).getTime();
    expect(Number.isNaN(ours) ? 'invalid' : ours).toEqual(Number.isNaN(theirs) ? 'invalid' : theirs);
  });
});
