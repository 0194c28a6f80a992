/*
 * Follows the drop-down from unknown cultures to a switched language in one test. The culture list
 * comes from a subject that the test emits by hand, so the state before it arrives can be checked.
 * Afterwards the button text, the opened panel and the culture service must agree.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { Culture, defaultCultures } from '../../core/culture';
import { CULTURES_PROVIDER } from '../../core/cultures-provider';
import { CulturesService } from '../../core/cultures.service';
import { FwLanguageSelectComponent } from './fw-language-select.component';

describe('FwLanguageSelectComponent', () => {
  it('appears once the cultures are known and lists them with the current one selected', async () => {
    // Empty storage keeps values left by earlier tests out of this one.
    localStorage.clear();
    const cultures = new Subject<readonly Culture[]>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CULTURES_PROVIDER, useValue: { availableCultures$: cultures } },
      ],
    });
    // Chosen before the list is known, so the first rendered button must already show this
    // culture's language.
    TestBed.inject(CulturesService).setCulture('fr');
    const fixture = TestBed.createComponent(FwLanguageSelectComponent);
    fixture.componentRef.setInput('maxHeight', 120);
    fixture.autoDetectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('button')).toBeNull();

    cultures.next(defaultCultures);
    await fixture.whenStable();
    const button = element.querySelector<HTMLElement>('button.language-select-component')!;
    expect(button.textContent?.trim()).toBe('Français');
    expect(button.querySelector('.rulk.rulk-icon-globe')).not.toBeNull();

    button.click();
    await fixture.whenStable();
    // The panel opens in the overlay container, outside the component's own element, so it is
    // looked up in the whole document.
    const panel = document.querySelector<HTMLElement>(
      '.cdk-overlay-container .fw-menu-dropdown__panel',
    )!;
    expect(panel.style.maxHeight).toBe('120px');
    const selected = panel.querySelectorAll('[aria-checked="true"]');
    expect(Array.from(selected).map((item) => item.textContent?.trim())).toEqual(['Français']);

    // Index 2 is the third entry of the default list, the German one.
    panel.querySelectorAll<HTMLElement>('button')[2].click();
    await fixture.whenStable();
    expect(TestBed.inject(CulturesService).currentCulture).toBe('de');
    expect(button.textContent?.trim()).toBe('Deutsch');
  });
});
