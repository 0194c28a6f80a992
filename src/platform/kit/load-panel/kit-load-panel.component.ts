import { Component, input } from '@angular/core';

/**
 * A busy indicator over the whole page while `visible`: an image and a message on a dimmed
 * backdrop that takes the clicks, so nothing under it is touched while it shows. Only its owner
 * hides it; a click outside the box does nothing. The message is shown as text.
 */
@Component({
  selector: 'kit-load-panel',
  templateUrl: './kit-load-panel.component.html',
  styleUrl: './kit-load-panel.component.scss',
})
export class KitLoadPanelComponent {
  readonly visible = input(false);
  /** Address of the indicator image, e.g. an animated SVG. */
  readonly indicatorSrc = input<string>();
  readonly message = input<string>();
}
