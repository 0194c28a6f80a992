/*
 * Fetches the notification hub settings for one customer and application with a single GET, at an
 * address that `pushNotificationsUrl` composes with the microservice registry.
 */
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { AzureConfiguration } from './azure-configuration';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { pushNotificationsUrl } from './push-notifications-url';

/** Which cloud notification hub serves a customer's application. */
@Injectable({ providedIn: 'root' })
export class AzureConfigurationRestService {
  private readonly _http = inject(HttpService);
  private readonly _registry = inject(MicroserviceRegistryService);

  get(customer: string, application: string): Observable<AzureConfiguration> {
    // Deferred, so the address is composed anew per subscription, and an error thrown while
    // composing reaches the subscriber instead of the caller.
    return defer(() =>
      this._http.get$<AzureConfiguration>(
        pushNotificationsUrl(
          this._registry,
          'api/customer/azureConfiguration',
          customer,
          application,
        ),
      ),
    );
  }
}
