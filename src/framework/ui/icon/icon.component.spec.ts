/*
 * Checks the class list that the icon component computes, through a host whose signals feed two of
 * its inputs. The same element is read twice, before and after both signals change, so
 * recomputation is covered too.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RulkIconComponent, RulkIconStylingMode } from './icon.component';

@Component({
  imports: [RulkIconComponent],
  template: `<rulk-icon
    icon="rulk-icon-spinner"
    customClasses="status"
    [stylingMode]="mode()"
    [spin]="spin()"
  />`,
})
class IconHost {
  readonly mode = signal<RulkIconStylingMode | undefined>(undefined);
  readonly spin = signal(false);
}

describe('RulkIconComponent', () => {
  it('puts custom, base, size, glyph and spin classes on one element', () => {
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    // Sorted, so the order in which the component joins its classes does not matter; "-" sorts
    // before letters, which puts "rulk-icon--large" ahead of "rulk-icon-spin".
    const classes = () => [...fixture.nativeElement.querySelector('i').classList].sort();
    expect(classes()).toEqual(['rulk-icon', 'rulk-icon-spinner', 'status']);

    fixture.componentInstance.mode.set('large');
    fixture.componentInstance.spin.set(true);
    fixture.detectChanges();
    expect(classes()).toEqual([
      'rulk-icon',
      'rulk-icon--large',
      'rulk-icon-spin',
      'rulk-icon-spinner',
      'status',
    ]);
  });
});
