import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { MicroserviceSecurityService } from '../microservice-security.service';

/** Sign-in and sign-out buttons of the login stack, for pages that offer them by hand. */
@Component({
  selector: 'rulk-ms-security',
  templateUrl: './ms-security.component.html',
  styleUrl: './ms-security.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RulkMsSecurityComponent {
  private readonly _security = inject(MicroserviceSecurityService);

  protected login(): void {
    // A refused or failed sign-in has been reported on the way already.
    this._security.login().catch(() => undefined);
  }

  protected logout(): void {
    this._security.logout().catch(() => undefined);
  }
}
