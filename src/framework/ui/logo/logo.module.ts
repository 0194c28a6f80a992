/*
 * Makes the standalone logo available to code built on NgModules.
 */
import { NgModule } from '@angular/core';

import { RulkLogoComponent } from './logo.component';

@NgModule({
  imports: [RulkLogoComponent],
  exports: [RulkLogoComponent],
})
export class RulkLogoModule {}
