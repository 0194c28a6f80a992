import { booleanAttribute, Component, computed, input } from '@angular/core';

/** Sizes of an icon besides the default one. */
export type RulkIconStylingMode = 'small' | 'large' | 'extra-large';

/** One glyph of the icon font, named by its "rulk-icon-" class. */
@Component({
  selector: 'rulk-icon',
  templateUrl: './icon.component.html',
})
export class RulkIconComponent {
  /** Icon-font classes, e.g. "rulk-icon-spinner". */
  readonly icon = input<string>();
  readonly customClasses = input<string>();
  readonly stylingMode = input<RulkIconStylingMode>();
  readonly spin = input(false, { transform: booleanAttribute });

  protected readonly iconClasses = computed(() => {
    const mode = this.stylingMode();
    return [
      this.customClasses(),
      'rulk-icon',
      mode ? `rulk-icon--${mode}` : '',
      this.icon(),
      this.spin() ? 'rulk-icon-spin' : '',
    ]
      .filter(Boolean)
      .join(' ');
  });
}
