/** What a module list does with the entries it would show. */
export type SingleEntryStep = 'open' | 'dashboard' | 'list';

/**
 * A list of exactly one entry opens it at once, unless the user has just come back from that
 * entry's detail: then the list would reopen it for ever, so it goes to the dashboard instead.
 */
export function singleEntryStep(count: number, detailState: string, previousState: string | undefined): SingleEntryStep {
  if (count !== 1) return 'list';
  return previousState === detailState ? 'dashboard' : 'open';
}
