/*
 * Makes the standalone icon component available to code built on NgModules.
 */
import { NgModule } from '@angular/core';

import { RulkIconComponent } from './icon.component';

@NgModule({
  imports: [RulkIconComponent],
  exports: [RulkIconComponent],
})
export class RulkIconModule {}
