/*
 * Pins the choice between list, dashboard and direct opening with one table; the detail state is
 * 'voteDetail' in each row, so only the entry count and the previous state decide the expected
 * step.
 */
import { describe, expect, it } from 'vitest';
import { singleEntryStep } from './singleEntry';

describe('singleEntryStep', () => {
  it.each<[string, number, string | undefined, string]>([
    ['one entry whose detail was just left goes to the dashboard', 1, 'voteDetail', 'dashboard'],
    ['one entry reached from elsewhere opens it', 1, 'dashboard', 'open'],
    ['one entry at the first screen opens it', 1, undefined, 'open'],
    ['two entries stay a list', 2, 'voteDetail', 'list'],
    ['no entry stays a list', 0, undefined, 'list'],
  ])('%s', (_name, count, previous, expected) => {
    expect(singleEntryStep(count, 'voteDetail', previous)).toBe(expected);
  });
});
