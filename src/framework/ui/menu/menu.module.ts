import { NgModule } from '@angular/core';

import { RulkMenuNavComponent } from './menu-nav.component';
import { RulkMenuComponent } from './menu.component';

@NgModule({
  imports: [RulkMenuComponent, RulkMenuNavComponent],
  exports: [RulkMenuComponent, RulkMenuNavComponent],
})
export class RulkMenuModule {}
