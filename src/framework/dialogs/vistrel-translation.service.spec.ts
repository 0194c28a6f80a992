/*
 * Checks that an application translation registered for a kit key reaches the kit's own message
 * lookup, and that a change of culture replaces it there.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { KitMessagesService } from '../../platform/kit/messages/kit-messages.service';
import { CulturesService } from '../core/cultures.service';
import { VistrelTranslationService } from './vistrel-translation.service';

describe('VistrelTranslationService', () => {
  let kit: KitMessagesService;
  let service: VistrelTranslationService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { A: 'Alpha', B: 'Beta' });
    translate.setTranslation('fr', { A: 'Alpha (fr)', B: 'Bêta' });
    kit = TestBed.inject(KitMessagesService);
    service = TestBed.inject(VistrelTranslationService);
    TestBed.inject(CulturesService).setCulture('en');
  });

  afterEach(() => localStorage.clear());

  it('keeps the first translation key of a kit key and follows the culture', () => {
    service.addTranslation('kitList-selectAll', 'A');
    // This second key is ignored because the pair for the kit key exists already, so the text
    // stays "Alpha" and does not become "Beta".
    service.addTranslation('kitList-selectAll', 'B');
    expect(kit.text('kitList-selectAll')).toBe('Alpha');

    // The kit is asked for the same key as before; the culture change alone reloads its text, here
    // from the "fr" translations.
    TestBed.inject(CulturesService).setCulture('fr-FR');
    expect(kit.text('kitList-selectAll')).toBe('Alpha (fr)');
  });
});
