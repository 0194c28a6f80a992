/*
 * Checks what the field renders for its label: the size class, the text, and the tie to the
 * projected input. The host projects a plain span ahead of the input, so the tie has to pass over
 * content that cannot take focus.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { RulkFormFieldComponent } from './form-field.component';

@Component({
  imports: [RulkFormFieldComponent],
  template: `
    <rulk-form-field [label]="label()" [labelSize]="labelSize()" [titleCase]="titleCase()">
      <span>read-only</span>
      @if (inputId(); as id) {
        <input [id]="id" />
      } @else {
        <input />
      }
    </rulk-form-field>
  `,
})
class FieldHost {
  readonly label = signal<string | undefined>('event type');
  readonly labelSize = signal(1);
  readonly titleCase = signal(true);
  /**
   * While undefined, the template renders an input without an id, so one has to be generated.
   */
  readonly inputId = signal<string | undefined>(undefined);
}

/**
 * Two passes are needed: the input's id is found in a timer after the first, and only the second
 * can write it into the label's "for".
 */
async function render(change: (host: FieldHost) => void = () => undefined) {
  const fixture: ComponentFixture<FieldHost> = TestBed.createComponent(FieldHost);
  change(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    label: element.querySelector('label'),
    input: element.querySelector('input') as HTMLInputElement,
  };
}

describe('RulkFormFieldComponent', () => {
  // The class ends in the size times 100, so 0.75 gives 75 and 8 gives 800.
  it.each([
    [0.5, 'rulk-form-field__label--50'],
    [0.75, 'rulk-form-field__label--75'],
    [1.25, 'rulk-form-field__label--125'],
    [8, 'rulk-form-field__label--800'],
  ])('gives label size %s the class %s', async (size, expected) => {
    const { label } = await render((host) => host.labelSize.set(size));
    expect(label?.classList).toContain(expected);
    expect(label?.classList).toContain('rulk-form-field__label');
    expect(label?.classList).toContain('rulk-no-select');
  });

  it('draws no label without one', async () => {
    const { label } = await render((host) => host.label.set(undefined));
    expect(label).toBeNull();
  });

  // Title case also lowers the letters after the first, as "MACHINE ID" shows; without it the text
  // stays as given. The blanks and the colon around the text are part of what is compared.
  it.each([
    [true, 'event type', ' Event Type: '],
    [false, 'event type', ' event type: '],
    [true, 'MACHINE ID', ' Machine Id: '],
  ])('with title case %s shows %j as %j', async (titleCase, text, expected) => {
    const { label } = await render((host) => {
      host.titleCase.set(titleCase);
      host.label.set(text);
    });
    expect(label?.textContent).toBe(expected);
  });

  it('ties the label to a generated id on the first focusable element', async () => {
    const { label, input } = await render();
    // One to nine characters, because a random fraction may have fewer than nine base-36 digits.
    expect(input.id).toMatch(/^_[0-9a-z]{1,9}$/);
    expect(label?.htmlFor).toBe(input.id);
  });

  // An id set by the page may be referred to elsewhere, so the label must adopt it and not replace
  // it.
  it('keeps the id the focusable element already has', async () => {
    const { label, input } = await render((host) => host.inputId.set('machine-name'));
    expect(input.id).toBe('machine-name');
    expect(label?.htmlFor).toBe('machine-name');
  });
});
