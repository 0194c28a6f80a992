import { A11yModule } from '@angular/cdk/a11y';
import { ConnectedPosition, OverlayModule } from '@angular/cdk/overlay';
import { NgTemplateOutlet } from '@angular/common';
import { Component, input, output, TemplateRef } from '@angular/core';

/**
 * The open panel of a `fw-menu-dropdown`, in an overlay at its button. Apart from the drop-down,
 * so that the overlay comes with the first opening of a menu rather than with the first screen.
 */
@Component({
  selector: 'fw-menu-dropdown-panel',
  imports: [A11yModule, NgTemplateOutlet, OverlayModule],
  templateUrl: './fw-menu-dropdown-panel.component.html',
})
export class FwMenuDropdownPanelComponent {
  readonly origin = input.required<HTMLElement>();
  readonly open = input(false);
  readonly positions = input<ConnectedPosition[]>([]);
  readonly width = input<number | undefined>(undefined);
  readonly minWidth = input<number | undefined>(undefined);
  readonly maxHeight = input<number | undefined>(undefined);
  /** What the panel holds. */
  readonly content = input.required<TemplateRef<unknown>>();

  readonly outsideClick = output<MouseEvent>();
  readonly detached = output<void>();
}
