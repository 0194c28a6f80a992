/*
 * Runs StateGroupTranslations against a real TranslateService whose loader answers every language
 * with one small table. Each test starts with 'en' in use. The tests add texts, and some then
 * replace a table or load a second language, before they read the outcome through instant() or
 * displayText().
 */
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { StateGroupTranslations } from './state-group-translations';

/**
 * Answers synchronously, so a table is filled by the time use() returns and no test has to wait.
 * The title carries the language, which shows whose table was read.
 */
class FileLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of({ MIVORA: { TITLE: `title ${lang}` } });
  }
}

describe('StateGroupTranslations', () => {
  let translate: TranslateService;
  let translations: StateGroupTranslations;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(FileLoader) })],
    });
    translate = TestBed.inject(TranslateService);
    // In use before the service below is created, so its constructor already counts 'en' as loaded
    // and add() merges at once.
    translate.use('en');
    translations = TestBed.inject(StateGroupTranslations);
  });

  it('merges into a loaded table at once', () => {
    translations.add('en', 'Setup', 'Set-up');
    expect(translate.instant('Setup')).toBe('Set-up');
    expect(translate.instant('MIVORA.TITLE')).toBe('title en');
  });

  it('waits for a language that is not loaded, so that its files still load', () => {
    // Only stored for now: the change event from loading 'fr' triggers the merge.
    translations.add('fr', 'Setup', 'Réglage');
    translate.use('fr');
    expect(translate.instant('MIVORA.TITLE')).toBe('title fr');
    expect(translate.instant('Setup')).toBe('Réglage');
  });

  it('merges again into a table that was replaced, and refuses unsafe keys and codes', () => {
    translations.add('en', 'Setup', 'Set-up');
    // Fails the language pattern, which wants a letter first; the next call fails on the key
    // instead.
    translations.add('__proto__', 'Setup', 'x');
    translations.add('en', '__proto__', 'x');
    // Without a third argument this replaces the whole table and drops 'Setup'; the change event
    // brings it back.
    translate.setTranslation('en', { MIVORA: { TITLE: 'server title' } });
    expect(translate.instant('Setup')).toBe('Set-up');
    expect(translate.instant('MIVORA.TITLE')).toBe('server title');
    expect(translate.getLangs()).toEqual(['en']);

    translations.clear();
    translate.setTranslation('en', {});
    expect(translate.instant('Setup')).toBe('Setup');
  });

  it.each(['MIVORA', 'OMBRIL_FRAMEWORK', 'KPI'])(
    'never lets the name %s replace a branch of a table, and shows it as it is',
    (name) => {
      translate.setTranslation(
        'en',
        { OMBRIL_FRAMEWORK: { OK: 'OK' }, KPI: { TITLE: 'Key figures' } },
        true,
      );
      // MIVORA and OMBRIL_FRAMEWORK are refused by name, KPI only because the 'en' table holds an
      // object there.
      translations.add('en', name, 'hostile');
      translations.add('fr', name, 'hostile');
      expect(translate.instant('MIVORA.TITLE')).toBe('title en');
      expect(translate.instant('OMBRIL_FRAMEWORK.OK')).toBe('OK');
      expect(translate.instant('KPI.TITLE')).toBe('Key figures');
      expect(translations.displayText(name)).toBe(name);

      // A language that loads later keeps its files' tables too.
      translate.use('fr');
      expect(translate.instant('MIVORA.TITLE')).toBe('title fr');
    },
  );

  it('does not merge a name again once a later table makes it a branch', () => {
    translations.add('en', 'Setup', 'Set-up');
    expect(translations.displayText('Setup')).toBe('Set-up');
    // The stored text is still 'Set-up', but the key now holds an object, so displayText() falls
    // back to the name.
    translate.setTranslation('en', { Setup: { TITLE: 'Setup screen' } });
    expect(translate.instant('Setup.TITLE')).toBe('Setup screen');
    expect(translations.displayText('Setup')).toBe('Setup');
  });
});
