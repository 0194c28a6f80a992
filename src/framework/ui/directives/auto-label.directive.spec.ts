/*
 * Renders the directive around a small host template and checks which element gets the id and what
 * inputId then reports.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RulkAutoLabelDirective } from './auto-label.directive';

@Component({
  imports: [RulkAutoLabelDirective],
  template: `
    <div rulkAutoLabel [idOverride]="idOverride()">
      @if (withButton()) {
        <div class="focusable"></div>
        <button type="button">b</button>
      }
    </div>
  `,
})
class AutoLabelHost {
  readonly idOverride = signal<string | undefined>(undefined);
  readonly withButton = signal(true);
  readonly directive = viewChild.required(RulkAutoLabelDirective);
}

/**
 * The change comes before the first detectChanges, so the directive starts with the final inputs
 * and content. It searches in a timer, hence the wait before anything is read.
 */
async function render(change: (host: AutoLabelHost) => void) {
  const fixture = TestBed.createComponent(AutoLabelHost);
  change(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  return { host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

describe('RulkAutoLabelDirective', () => {
  it('gives the first focusable element the override id', async () => {
    const { host, element } = await render((h) => h.idOverride.set('shift-code'));
    expect(element.querySelector('.focusable')?.id).toBe('shift-code');
    // The button matches the selectors too, but only the first match in document order is given an
    // id.
    expect(element.querySelector('button')?.id).toBe('');
    expect(host.directive().inputId()).toBe('shift-code');
  });

  it('does nothing without a focusable element', async () => {
    // This removes the div and the button together, leaving the host element empty.
    const { host } = await render((h) => h.withButton.set(false));
    expect(host.directive().inputId()).toBeUndefined();
  });
});
