/*
 * Passes the standalone fieldset component on to code that imports NgModules.
 */
import { NgModule } from '@angular/core';

import { RulkFormFieldsetComponent } from './fieldset.component';

@NgModule({
  imports: [RulkFormFieldsetComponent],
  exports: [RulkFormFieldsetComponent],
})
export class RulkFormFieldsetModule {}
