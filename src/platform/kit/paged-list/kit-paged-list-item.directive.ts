import { Directive, inject, TemplateRef } from '@angular/core';

/** What an item's template receives: the item and its position in the list. */
export interface KitPagedListItemContext<T = unknown> {
  $implicit: T;
  index: number;
}

/** Marks the template that draws one item of a `kit-paged-list`. */
@Directive({ selector: 'ng-template[kitPagedListItem]' })
export class KitPagedListItemDirective {
  readonly template = inject<TemplateRef<KitPagedListItemContext>>(TemplateRef);
}
