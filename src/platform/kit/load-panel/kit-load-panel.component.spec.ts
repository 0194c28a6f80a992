/*
 * Renders the load panel directly, without a host, and checks what its inputs put into the DOM and
 * that hiding it removes the panel element.
 */
import { TestBed } from '@angular/core/testing';

import { KitLoadPanelComponent } from './kit-load-panel.component';

describe('KitLoadPanelComponent', () => {
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(KitLoadPanelComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs are set by name before the first change detection, so the first render already
      // shows them.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  it('shows the indicator and the message as text only while visible', () => {
    const fixture = render({
      visible: true,
      indicatorSrc: 'assets/loading.svg',
      message: '<b>Loading...</b>',
    });
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/loading.svg');
    expect(element.querySelector('.kit-load-panel__message')?.textContent).toBe(
      '<b>Loading...</b>',
    );
    // The tags came through as literal characters above; a `b` element would mean the message was
    // parsed as HTML.
    expect(element.querySelector('b')).toBeNull();

    fixture.componentRef.setInput('visible', false);
    fixture.detectChanges();
    expect(element.querySelector('.kit-load-panel')).toBeNull();
  });
});
