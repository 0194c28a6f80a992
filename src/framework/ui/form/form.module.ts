/*
 * Makes the standalone form frame available to code built on NgModules.
 */
import { NgModule } from '@angular/core';

import { RulkFormComponent } from './form.component';

@NgModule({
  imports: [RulkFormComponent],
  exports: [RulkFormComponent],
})
export class RulkFormModule {}
