import { booleanAttribute, Component, input, linkedSignal } from '@angular/core';

import { RulkIconComponent } from '../icon/icon.component';

/**
 * A link with optional icons and a toggle state. Without `href` it acts as a button: a click only
 * flips the toggle state. A disabled link does nothing, whether clicked or keyed.
 */
@Component({
  selector: 'rulk-link',
  imports: [RulkIconComponent],
  templateUrl: './link.component.html',
  styleUrl: './link.component.scss',
  host: {
    '[class.active]': 'isToggled()',
    '[class.disabled]': 'disabled()',
  },
})
export class RulkLinkComponent {
  readonly href = input<string>();
  readonly toggled = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly classes = input<string>();
  readonly text = input<string>();
  readonly iconBefore = input<string>();
  readonly iconAfter = input<string>();
  readonly canToggle = input(false, { transform: booleanAttribute });
  /** The accessible name of the focusable element, for a link that shows no text. */
  readonly ariaLabel = input<string | null>();
  /** Whether the panel this link opens is open; absent for a link that opens none. */
  readonly ariaExpanded = input<boolean | null>();

  /** The toggle state: set by `toggled`, flipped by clicks while `canToggle`. */
  readonly isToggled = linkedSignal(() => this.toggled());

  protected onClick(event: MouseEvent): void {
    if (this.disabled()) {
      // Also keeps listeners on the host (a router link there) from acting on the click.
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (this.canToggle()) {
      this.isToggled.update((toggled) => !toggled);
    }
    if (!this.href()) {
      event.preventDefault();
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    // With an address the browser activates the anchor on Enter itself; without one it would not.
    if (this.href() || (event.key !== 'Enter' && event.key !== ' ')) {
      return;
    }
    event.preventDefault();
    // The click handler ignores it while disabled.
    (event.currentTarget as HTMLElement).click();
  }
}
