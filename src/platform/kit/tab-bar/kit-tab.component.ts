import { Component, contentChild, Directive, inject, TemplateRef } from '@angular/core';

/** The title of a `kit-tab`. */
@Directive({ selector: 'ng-template[kitTabLabel]' })
export class KitTabLabelDirective {
  readonly template = inject(TemplateRef);
}

/** The contents of a `kit-tab`, made only while the tab is shown. */
@Directive({ selector: 'ng-template[kitTabContent]' })
export class KitTabContentDirective {
  readonly template = inject(TemplateRef);
}

/** One tab of a `kit-tab-bar`: its title and contents as templates; it shows nothing itself. */
@Component({
  selector: 'kit-tab',
  template: '',
})
export class KitTabComponent {
  readonly label = contentChild(KitTabLabelDirective);
  readonly content = contentChild(KitTabContentDirective);
}
