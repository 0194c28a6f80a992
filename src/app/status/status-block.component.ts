import { Component, computed, input } from '@angular/core';
import { Params, RouterLink } from '@angular/router';

import { BrandColors, RulkIconComponent } from '../../framework/ui';
import { StatusColor } from '../core/domain/status-color';
import { SafeHtmlPipe } from './safe-html.pipe';

/** The colour of each configurable status colour. */
const statusColorValues: Readonly<Record<StatusColor, string>> = {
  [StatusColor.Green]: BrandColors.STATE_SUCCESS,
  [StatusColor.Red]: BrandColors.STATE_ERROR,
  [StatusColor.Yellow]: BrandColors.STATE_WARNING,
  [StatusColor.Purple]: BrandColors.SECONDARY_PURPLE,
  [StatusColor.Orange]: BrandColors.SECONDARY_ORANGE,
  [StatusColor.Pink]: BrandColors.SECONDARY_PINK,
  [StatusColor.Blue]: BrandColors.SECONDARY_BLUE,
  [StatusColor.Ocher]: BrandColors.SECONDARY_OCHER,
  [StatusColor.Mauves]: BrandColors.SECONDARY_MAUVE,
};

/** A tile with an icon, a count and a bar in its status colour, linking to what it counts. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the KPI screen uses this name too
  selector: 'status-block',
  imports: [RouterLink, RulkIconComponent, SafeHtmlPipe],
  templateUrl: './status-block.component.html',
  styleUrl: './status-block.component.scss',
})
export class StatusBlockComponent {
  /** The text shown, a count. */
  readonly value = input<string | number | null>();
  /** A `StatusColor` number; any other draws no bar. */
  readonly statusColor = input<number | null>();
  readonly routerLink = input<readonly unknown[] | string | null>();
  readonly queryParams = input<Params | null>();
  /** An icon-font class such as "rulk-icon-machine-running". */
  readonly iconClass = input<string | null>();
  /** SVG markup from the server; shown instead of `iconClass` when given. */
  readonly iconSvg = input<string | null>();

  protected readonly barColor = computed(
    () => statusColorValues[this.statusColor() as StatusColor] ?? null,
  );
}
