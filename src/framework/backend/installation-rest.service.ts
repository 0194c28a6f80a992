/*
 * Sends a device's installation to the push-notification service as a PUT, with customer,
 * application and device name as path segments in that order and the request as the body.
 */
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { InstallationRequest } from './installation-request';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { pushNotificationsUrl } from './push-notifications-url';

/** Device installations at the push-notification service. */
@Injectable({ providedIn: 'root' })
export class InstallationRestService {
  private readonly _http = inject(HttpService);
  private readonly _registry = inject(MicroserviceRegistryService);

  update(
    customer: string,
    application: string,
    deviceName: string,
    request: InstallationRequest,
  ): Observable<unknown> {
    // Each subscription builds the address and calls put$ anew; without one nothing is sent.
    return defer(() =>
      this._http.put$(
        pushNotificationsUrl(this._registry, 'api/installation', customer, application, deviceName),
        request,
      ),
    );
  }
}
