/*
 * Asks the push-notification service for a new installation id and passes on nothing but a
 * non-empty string; another answer becomes an error of the observable.
 */
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { pushNotificationsUrl } from './push-notifications-url';

/** New installation ids of the push-notification service. */
@Injectable({ providedIn: 'root' })
export class InstallationIdRestService {
  private readonly _http = inject(HttpService);
  private readonly _registry = inject(MicroserviceRegistryService);

  getNewId(): Observable<string> {
    // Deferred so that each subscription builds the address from the registry settings of that
    // moment.
    return defer(() =>
      this._http.get$<{ id: string }>(
        pushNotificationsUrl(this._registry, 'api/installation/newId'),
      ),
    ).pipe(
      map((answer) => {
        // A null body, {} and { id: '' } all end here.
        if (typeof answer?.id !== 'string' || !answer.id) {
          throw new Error('The push-notification service sent no installation id');
        }
        return answer.id;
      }),
    );
  }
}
