/*
 * Offers the standalone link to code built on NgModules; the icon module is not passed on.
 */
import { NgModule } from '@angular/core';

import { RulkIconModule } from '../icon/icon.module';
import { RulkLinkComponent } from './link.component';

@NgModule({
  imports: [RulkLinkComponent, RulkIconModule],
  exports: [RulkLinkComponent],
})
export class RulkLinkModule {}
