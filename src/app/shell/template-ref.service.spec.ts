/*
 * Runs the service and its holder component for real, with only the navigation stubbed, and clicks
 * the icon in a view made from the template.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavigationStateService } from './navigation-state.service';
import { TemplateRefService } from './template-ref.service';

describe('TemplateRefService', () => {
  it('hands out a back button whose click returns to the previous page', async () => {
    const returnToPreviousPage = vi.fn(() => false);
    TestBed.configureTestingModule({
      providers: [{ provide: NavigationStateService, useValue: { returnToPreviousPage } }],
    });

    // The service creates the holder in a timer, so the template has to be awaited.
    const template = await TestBed.inject(TemplateRefService).backButtonTemplate;
    const view = template.createEmbeddedView({ $implicit: {} });
    TestBed.inject(ApplicationRef).attachView(view);
    view.detectChanges();

    const [host] = view.rootNodes as HTMLElement[];
    expect([...host.querySelector('i')!.classList].sort()).toEqual([
      'rulk-icon',
      'rulk-icon-angle-left',
      'rulk-link__icon',
    ]);
    // Must be cancelable: otherwise `defaultPrevented` would stay false even when the handler
    // returns false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.dispatchEvent(click);
    expect(returnToPreviousPage).toHaveBeenCalledOnce();
    expect(click.defaultPrevented).toBe(true);
  });
});
