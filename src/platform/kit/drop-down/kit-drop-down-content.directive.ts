import { Directive, inject, TemplateRef } from '@angular/core';

/** Marks the template of what a kit drop-down box shows in its drop-down. */
@Directive({ selector: 'ng-template[kitDropDownContent]' })
export class KitDropDownContentDirective {
  readonly template = inject(TemplateRef);
}
