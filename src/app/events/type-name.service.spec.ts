/*
 * Checks how a type name is resolved, through the two pipes and through TypeNameService directly.
 * A small translation table feeds the chain: the server's name under area, application and text
 * comes first, then the app's generic name under the type number, then the raw text. Each case
 * runs through a pipe's stream and through instantName, so both routes must give the same answer.
 * Later cases switch the language, break the lookups one after the other, and check the
 * application name and the translation fallback on their own.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, throwError } from 'rxjs';

import { EaAlertTypeFallbackPipe } from './ea-alert-type-fallback.pipe';
import { EaEventTypeFallbackPipe } from './ea-event-type-fallback.pipe';
import { TranslationFallbackPipe } from './translation-fallback.pipe';
import { eventApplicationName, TypeNameService } from './type-name.service';

/** A merged table as the loader builds it: the server's names beside the app's. */
const table = {
  EVENTTYPES: {
    'Events & Alerts': { Overheat: 'Overheating' },
    MES: { JobFinished: 'Job finished', Relabelled: 'MIVORA.SOMETHING', Branch: { deeper: 'x' } },
    '': { Orphan: 'Orphan by the server' },
  },
  ALERTTYPES: { MES: { Email: 'E-mail' } },
  MIVORA: {
    EVENTTYPES: { 3: 'Generic job', 12: 'Generic calibration', 13: 'MIVORA.EVENTTYPES.13' },
    ALERTTYPES: { 4: 'Generic pager call' },
  },
};

describe('type names', () => {
  let translate: TranslateService;

  // The table is registered by hand before the language is chosen, so that 'en' is answered from
  // it at once.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', table);
    translate.use('en');
  });

  // The pipes are built with plain new, so an injection context is opened around them in which
  // inject() can work.
  const eventPipe = () => TestBed.runInInjectionContext(() => new EaEventTypeFallbackPipe());
  const alertPipe = () => TestBed.runInInjectionContext(() => new EaAlertTypeFallbackPipe());

  // For 'Relabelled' the specific answer is 'MIVORA.SOMETHING', which counts as an untranslated
  // key, so type 12 supplies 'Generic calibration'. 'Branch' finds an object instead of a text,
  // and type 99 has no generic name, so the raw text remains. Id 12345 gives an empty application
  // part, which makes the key 'EVENTTYPES..Orphan'.
  it.each<[string, 'event' | 'alert', unknown, unknown, unknown, string]>([
    ['specific, three levels', 'event', 'Overheat', 1, 0, 'Overheating'],
    ['specific over generic', 'event', 'JobFinished', 3, 10000, 'Job finished'],
    ['generic only', 'event', 'Calibrated', 12, 10000, 'Generic calibration'],
    ['neither', 'event', 'DoorOpened', 7, 20000, 'DoorOpened'],
    [
      'a specific answer that is an app key',
      'event',
      'Relabelled',
      12,
      10000,
      'Generic calibration',
    ],
    ['a generic answer that is an app key', 'event', 'Unnamed', 13, 10000, 'Unnamed'],
    ['a key that lands on a branch', 'event', 'Branch', 99, 10000, 'Branch'],
    [
      'a non-member id: empty application part',
      'event',
      'Orphan',
      99,
      12345,
      'Orphan by the server',
    ],
    ['a non-member id, nothing named', 'event', 'Stray', 3, 12345, 'Generic job'],
    ['no display name, nothing named', 'event', undefined, 99, 10000, ''],
    ['alert: specific', 'alert', 'Email', 2, 10000, 'E-mail'],
    ['alert: generic', 'alert', 'PagerCall', 4, 10000, 'Generic pager call'],
    ['alert: neither', 'alert', 'TextMessage', 3, 10000, 'TextMessage'],
  ])('%s', async (_case, kind, text, type, applicationId, name) => {
    const stream: Observable<string> =
      kind === 'event'
        ? eventPipe().transform(text, type, applicationId)
        : alertPipe().transform(text, type, applicationId);
    expect(await firstValueFrom(stream)).toBe(name);
    const area = kind === 'event' ? 'EVENTTYPES' : 'ALERTTYPES';
    expect(TestBed.inject(TypeNameService).instantName(area, text, type, applicationId)).toBe(name);
  });

  it('answers in the current language, and goes on down the chain when a lookup fails', async () => {
    const names = TestBed.inject(TypeNameService);
    translate.setTranslation('de', {
      EVENTTYPES: { 'Events & Alerts': { Overheat: 'Überhitzung' } },
    });
    translate.use('de');
    expect(await firstValueFrom(names.name$('EVENTTYPES', 'Overheat', 1, 0))).toBe('Überhitzung');

    // The failures are added in steps: first get fails while instant still works, so the generic
    // name of type 3 answers.
    translate.use('en');
    vi.spyOn(translate, 'get').mockReturnValue(throwError(() => new Error('no table')));
    expect(await firstValueFrom(names.name$('EVENTTYPES', 'JobFinished', 3, 10000))).toBe(
      'Generic job',
    );
    // With instant throwing as well, both lookups count as unanswered and the raw text is left.
    vi.spyOn(translate, 'instant').mockImplementation(() => {
      throw new Error('no table');
    });
    expect(await firstValueFrom(names.name$('EVENTTYPES', 'JobFinished', 3, 10000))).toBe(
      'JobFinished',
    );
  });

  // 'constructor' is inherited by every object, so the own-key test turns it down. 'MES' is a
  // member name whose entry is a number, not a text, so it names no application either.
  it.each([
    [0, 'Events & Alerts'],
    [10000, 'MES'],
    [70000, 'Mivora'],
    [12345, ''],
    ['constructor', ''],
    ['MES', ''],
  ])('names the application %j as %j', (id, name) => {
    expect(eventApplicationName(id)).toBe(name);
  });

  // The app key prefix is matched by case, so 'mivora lower case' counts as a real translation.
  it.each([
    ['MIVORA.EVENTTYPES.5', 'Tool break', 'Tool break'],
    ['MIVORA', 'fallback', 'fallback'],
    ['Werkzeugbruch', 'Tool break', 'Werkzeugbruch'],
    ['', 'fallback', ''],
    ['mivora lower case', 'fallback', 'mivora lower case'],
    [undefined, 'fallback', 'fallback'],
  ])('translationFallback of %j with %j gives %j', (text, fallback, shown) => {
    expect(new TranslationFallbackPipe().transform(text, fallback)).toBe(shown);
  });
});
