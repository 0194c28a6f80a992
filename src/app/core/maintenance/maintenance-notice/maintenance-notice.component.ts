import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { RulkIconComponent } from '../../../../framework/ui';
import { MaintenanceStatus } from '../maintenance-status';

/** The texts of a maintenance notice, as the popup and the banner both show them. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for it
  selector: 'maintenance-notice',
  imports: [RulkIconComponent, TranslatePipe],
  templateUrl: './maintenance-notice.component.html',
  styleUrl: './maintenance-notice.component.scss',
})
export class MaintenanceNoticeComponent {
  // A decorator input, so that the Node-side tests' JIT compiler sees it too.
  @Input() status: MaintenanceStatus | null = null;
}
