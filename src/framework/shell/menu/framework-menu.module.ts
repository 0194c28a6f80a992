import { NgModule } from '@angular/core';

import { FwEditorOverviewComponent } from '../editor-overview/fw-editor-overview.component';
import { FwMenuItemsTemplateDirective } from './fw-menu-items-template.directive';
import { FwMenuComponent } from './fw-menu.component';

/** The framework menu for apps that import modules; `MenuItemsService` is provided in root. */
@NgModule({
  imports: [FwEditorOverviewComponent, FwMenuComponent, FwMenuItemsTemplateDirective],
  exports: [FwEditorOverviewComponent, FwMenuComponent, FwMenuItemsTemplateDirective],
})
export class FrameworkMenuModule {}
