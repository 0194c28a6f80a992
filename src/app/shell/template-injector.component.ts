/*
 * Defines the back button without drawing it: the icon appears only where a view is created from
 * the template. `TemplateRefService` creates the component and hands out the template, and a click
 * in such a view still reaches this instance's `back`.
 */
import { Component, inject, TemplateRef, viewChild } from '@angular/core';

import { MenuLinkTemplateContext } from '../../framework/shell';
import { RulkIconComponent } from '../../framework/ui';
import { NavigationStateService } from './navigation-state.service';

/** Holds templates that services hand to the menu; created once, outside the router outlet. */
@Component({
  selector: 'app-template-injector',
  imports: [RulkIconComponent],
  template: `
    <ng-template #backButton>
      <rulk-icon
        icon="rulk-icon rulk-icon-angle-left"
        customClasses="rulk-link__icon"
        (click)="back()"
      />
    </ng-template>
  `,
})
export class TemplateInjectorComponent {
  private readonly _navigation = inject(NavigationStateService);

  readonly backButtonTemplate =
    viewChild.required<TemplateRef<MenuLinkTemplateContext>>('backButton');

  /**
   * The false it returns makes Angular prevent the click's default action.
   */
  protected back(): boolean {
    return this._navigation.returnToPreviousPage();
  }
}
