import { Directive, inject, TemplateRef } from '@angular/core';

/** Marks the template of what a kit toast shows. */
@Directive({ selector: 'ng-template[kitToastContent]' })
export class KitToastContentDirective {
  readonly template = inject(TemplateRef);
}
