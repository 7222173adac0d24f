/*
 * Checks the count text against the real translation resource, so a changed wording there shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import translations from '@/app/resource/translations/orderOverview.json';
import { articleCountText } from './orderPartDisplay';

const keys = ['gui_label_modul_order_article', 'gui_label_modul_order_article_one'] as const;
/**
 * The resource is keyed by text and then by language; this turns it into one flat table per
 * language.
 */
const table = (language: 'de' | 'en') => Object.fromEntries(keys.map((key) => [key, translations[key][language]]));

describe('articleCountText', () => {
  // The count '1' as text must take the singular too.
  it.each([
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['en', '1', '1 item'],
    ['en', 0, '0 items'],
    ['de', 1, '1 Artikel'],
    ['de', 3, '3 Artikel'],
  ] as const)('in %s, %s lines read "%s"', async (language, count, text) => {
    await useTranslationsForTest({ [language]: table(language) }, language);
    expect(articleCountText(count)).toBe(text);
  });
});
