/*
 * Measures the rendered boxes of label and input area in a real browser, inside a grid column
 * fixed at 600 px wide.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RulkFormFieldComponent, RulkLabelPosition } from './form-field.component';

@Component({
  imports: [RulkFormFieldComponent],
  template: `
    <div [class]="gridClass()" style="width: 600px">
      <rulk-form-field label="Shift" [labelSize]="labelSize()" [labelPosition]="position()">
        <input />
      </rulk-form-field>
    </div>
  `,
})
class GridHost {
  readonly gridClass = signal('col-12');
  readonly labelSize = signal(8);
  readonly position = signal<RulkLabelPosition>('left');
}

function render(change: (host: GridHost) => void = () => undefined) {
  const fixture = TestBed.createComponent(GridHost);
  change(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
  return { label: box('label'), input: box('.rulk-form-field__input') };
}

describe('RulkFormFieldComponent layout', () => {
  // The label takes its size as a share of the grid's columns: 8 of 12 is 400 px, 0.5 of 12 is 25
  // px, and 1.25 of 6 is 125 px.
  it.each([
    ['col-12', 8, 400],
    ['col-12', 0.5, 25],
    ['col-6', 1.25, 125],
  ])('in %s makes a left label of size %s %i px of 600 wide', (gridClass, size, width) => {
    const { label, input } = render((host) => {
      host.gridClass.set(gridClass);
      host.labelSize.set(size);
    });
    // Zero digits allows a difference of less than half a pixel.
    expect(label.width).toBeCloseTo(width, 0);
    // Together these two mean side by side: the input starts right of the label, yet above its
    // lower edge, so it has not wrapped below.
    expect(input.left).toBeGreaterThanOrEqual(label.right);
    expect(input.top).toBeLessThan(label.bottom);
  });

  it('puts a top label above the input area', () => {
    const { label, input } = render((host) => host.position.set('top'));
    expect(input.top).toBeGreaterThanOrEqual(label.bottom);
  });
});
