// Fakes: the share sheet and the e-mail composer (recording), and the translations.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useEmailComposer } from '@/platform/email/email';
import { FakeEmailComposer } from '@/platform/email/email.fake';
import { useShareSheet } from '@/platform/share/share';
import { FakeShareSheet } from '@/platform/share/share.fake';
import { shareUtils } from './shareUtils';

/**
 * Only `nativeURL` reaches the sheet or the composer; the other two fields just complete the
 * `DocumentFile` shape.
 */
const file = { name: 'log.json', directory: 'cache' as const, nativeURL: 'file:///cache/log.json' };
let sheet: FakeShareSheet;
let composer: FakeEmailComposer;

beforeEach(async () => {
  sheet = new FakeShareSheet();
  composer = new FakeEmailComposer();
  useShareSheet(sheet);
  useEmailComposer(composer);
  // These two keys are the ones `orDefault` looks up, so "Betreff" or "Nachricht" in an
  // expectation means that argument was left out.
  await useTranslationsForTest({ de: { gui_label_util_share_message: 'Nachricht', gui_label_util_share_subject: 'Betreff' } });
});

afterEach(() => {
  useShareSheet(undefined);
  useEmailComposer(undefined);
});

describe('message', () => {
  // Each row is spread into the call, so an empty list leaves out all four arguments. Undefined
  // takes the translated default while null goes through as null: the second row keeps `message:
  // null`, the third gets "Nachricht".
  it.each<[string, Parameters<typeof shareUtils.message>, unknown]>([
    ['all given', [file, 'S', 'M', 'https://l.example'], { subject: 'S', message: 'M', link: 'https://l.example', files: [file.nativeURL] }],
    ['message null is passed on', [null, 'S', null], { subject: 'S', message: null, files: [] }],
    ['left out texts take the defaults', [], { subject: 'Betreff', message: 'Nachricht', files: [] }],
  ])('%s', async (_label, args, expected) => {
    await expect(shareUtils.message(...args)).resolves.toEqual({ activityType: 'fake.app' });
    expect(sheet.requests).toEqual([expected]);
  });

  it('rejects with the failure message of the share sheet', async () => {
    sheet.failWith = new Error('Share canceled');
    // `toBe` with a plain string pins that the `Error` is unwrapped: callers receive its message
    // text, not the error object.
    await expect(shareUtils.message(file, 'S', 'M')).rejects.toBe('Share canceled');
  });
});

describe('mail', () => {
  // A single string is wrapped in a list before blank entries are filtered out, so '' becomes ['']
  // and then []. The draft is still opened, just without a recipient.
  it.each([
    ['one address', 'a@example.org', ['a@example.org']],
    ['a list', ['a@example.org', '', 'b@example.org'], ['a@example.org', 'b@example.org']],
    ['an empty value', '', []],
  ] as const)('with %s', async (_label, recipients, to) => {
    await shareUtils.mail(recipients, 'S', 'M');
    expect(composer.drafts).toEqual([{ to, subject: 'S', body: 'M', attachments: [] }]);
  });

  it('attaches the file with mailWithAttachment', async () => {
    // The subject is skipped with undefined to reach the text argument, so it falls back to the
    // default while "M" stays as given.
    await shareUtils.mailWithAttachment(file, 'a@example.org', undefined, 'M');
    expect(composer.drafts).toEqual([{ to: ['a@example.org'], subject: 'Betreff', body: 'M', attachments: [file.nativeURL] }]);
  });

  it('rejects when the composer cannot open', async () => {
    composer.failWith = new Error('no mail account');
    await expect(shareUtils.mail('a@example.org', 'S', 'M')).rejects.toBe('no mail account');
  });
});
