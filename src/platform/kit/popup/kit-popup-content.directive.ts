import { Directive, inject, TemplateRef } from '@angular/core';

/** Marks the template of a kit popup's content; it is created each time the popup is shown. */
@Directive({ selector: 'ng-template[kitPopupContent]' })
export class KitPopupContentDirective {
  readonly template = inject(TemplateRef);
}
