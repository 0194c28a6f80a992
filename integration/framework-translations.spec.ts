/*
 * Compares the framework's translation files on disk with the English one, which sets the keys and
 * placeholders for the other languages. The language list comes from the supported cultures, so a
 * newly supported culture is tested without further edits here, apart from the expected count.
 * Each file is read through the shared loader into a map of key to text.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { SupportedLanguages } from '../src/framework/core/culture';
import { loadTranslationFile, placeholders } from './support/translation-files';

const folder = fileURLToPath(new URL('../public/assets/ombril-framework/i18n/', import.meta.url));
const load = (language: string) => loadTranslationFile(folder, language);

// Every supported culture code is already its own translation language ("zh-Hans" keeps its script).
const languages = SupportedLanguages.map((culture) => culture.code);

describe('framework translation files', () => {
  const english = load('en');

  it('has one file per supported language', () => {
    expect(languages).toHaveLength(26);
    // Collects the missing languages, so that a failure names them.
    expect(languages.filter((language) => !existsSync(`${folder}${language}.json`))).toEqual([]);
  });

  it('keeps every English text under the framework prefix or the sign-in stack', () => {
    expect(english.size).toBeGreaterThan(0);
    for (const key of english.keys()) {
      // A key needs a prefix and at least one further part in capitals, digits or underscores:
      // 'OMBRIL_FRAMEWORK.OK' passes, 'OMBRIL_FRAMEWORK' alone does not.
      expect(key).toMatch(/^(OMBRIL_FRAMEWORK|MICROSERVICE_SECURITY)\.[A-Z0-9_]+(\.[A-Z0-9_]+)*$/);
    }
  });

  it.each(languages)('%s has the English keys, each with a non-empty text', (language) => {
    const texts = load(language);
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, text] of texts) {
      expect(typeof text === 'string' && text.trim() !== '', `${language}: ${key}`).toBe(true);
    }
  });

  it.each(languages)('%s keeps the placeholders of the English texts', (language) => {
    for (const [key, text] of load(language)) {
      expect(placeholders(String(text)), `${language}: ${key}`).toEqual(
        placeholders(String(english.get(key))),
      );
    }
  });

  // A few texts ("OK") may rightly read as in English; a file that mostly does was copied.
  it.each(languages.filter((language) => language !== 'en'))(
    '%s is translated, not a copy of the English file',
    (language) => {
      const same = [...load(language)].filter(([key, text]) => text === english.get(key));
      // With 100 English texts, 24 identical ones pass and 25 fail.
      expect(same.length).toBeLessThan(english.size / 4);
    },
  );
});
