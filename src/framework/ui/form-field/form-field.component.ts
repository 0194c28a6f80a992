import { TitleCasePipe } from '@angular/common';
import { booleanAttribute, Component, computed, input, numberAttribute } from '@angular/core';

import { RulkAutoLabelDirective } from '../directives/auto-label.directive';

/** Where a form field shows its label. */
export type RulkLabelPosition = 'top' | 'left';

const titleCasePipe = new TitleCasePipe();

/** A labelled form field; the label names the first focusable element of the content. */
@Component({
  selector: 'rulk-form-field',
  imports: [RulkAutoLabelDirective],
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
})
export class RulkFormFieldComponent {
  readonly label = input<string>();
  /** Width of a left label in columns of the layout grid around the field. */
  readonly labelSize = input(1, { transform: numberAttribute });
  readonly labelPosition = input<RulkLabelPosition>('top');
  readonly titleCase = input(true, { transform: booleanAttribute });
  readonly classes = input<string>();

  protected readonly fieldClasses = computed(
    () => `rulk-form-field--${this.labelPosition()} ${this.classes() ?? ''}`,
  );

  // 0.5 columns give "--50", 8 give "--800"; rounding keeps binary fractions out of the name.
  protected readonly labelSizeClass = computed(
    () => `rulk-form-field__label--${Math.round(this.labelSize() * 100)}`,
  );

  protected readonly labelText = computed(() => {
    const label = this.label() ?? '';
    return ` ${this.titleCase() ? titleCasePipe.transform(label) : label}: `;
  });
}
