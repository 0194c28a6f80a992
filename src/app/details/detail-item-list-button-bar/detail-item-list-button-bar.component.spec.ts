/*
 * Renders the button bar once for each kind of current screen and checks that the filter icon
 * appears only when the screen's `filtered` is true.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppRoutingService } from '../../shell/app-routing.service';
import { DetailItemListButtonBarComponent } from './detail-item-list-button-bar.component';

describe('DetailItemListButtonBarComponent', () => {
  it.each<[string, unknown, boolean]>([
    ['a filtered screen', { filtered: true }, true],
    ['a screen that shows all', { filtered: false }, false],
    ['a screen without the flag', {}, false],
    ['no screen', null, false],
  ])('shows the filter icon for %s', (_case, page, shown) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Must come before createComponent, because the component takes the current screen once, while
    // it is constructed.
    TestBed.inject(AppRoutingService).currentPage = page;
    const fixture = TestBed.createComponent(DetailItemListButtonBarComponent);
    fixture.detectChanges();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('i');
    expect(icon !== null).toBe(shown);
    if (icon) {
      // Sorted, so that the order of the classes in the template does not matter.
      expect([...icon.classList].sort()).toEqual([
        'iconColor',
        'rulk',
        'rulk-icon-2x',
        'rulk-icon-filter',
      ]);
    }
  });
});
