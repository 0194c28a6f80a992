import { Component, input } from '@angular/core';

/** A titled group of form fields. */
@Component({
  selector: 'rulk-form-fieldset',
  templateUrl: './fieldset.component.html',
  styleUrl: './fieldset.component.scss',
  // The title is an input only, not a tooltip over the whole fieldset.
  host: { '[attr.title]': 'null' },
})
export class RulkFormFieldsetComponent {
  readonly title = input<string>();
  readonly classes = input<string>();
}
