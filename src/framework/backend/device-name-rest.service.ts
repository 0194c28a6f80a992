/*
 * Asks the push-notification service about a name and reduces the answer to a boolean.
 */
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { pushNotificationsUrl } from './push-notifications-url';

/** Whether a device name is taken at the push-notification service. */
@Injectable({ providedIn: 'root' })
export class DeviceNameRestService {
  private readonly _http = inject(HttpService);
  private readonly _registry = inject(MicroserviceRegistryService);

  /**
   * Both values end the path in the given order: `exists('dev', 'ACME')` requests
   * `.../exists/dev/ACME`. A failed request stays an error here and is not read as "free".
   */
  exists(first: string, second: string): Observable<boolean> {
    return defer(() =>
      this._http.get$<{ exists?: unknown } | null>(
        pushNotificationsUrl(this._registry, 'api/device/name/exists', first, second),
      ),
    ).pipe(map((answer) => !!answer?.exists));
  }
}
