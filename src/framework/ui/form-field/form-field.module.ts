/*
 * Lets code built on NgModules import the standalone form field and the auto-label directive
 * together.
 */
import { NgModule } from '@angular/core';

import { RulkAutoLabelDirective } from '../directives/auto-label.directive';
import { RulkFormFieldComponent } from './form-field.component';

@NgModule({
  imports: [RulkFormFieldComponent, RulkAutoLabelDirective],
  exports: [RulkFormFieldComponent, RulkAutoLabelDirective],
})
export class RulkFormFieldModule {}
