import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { ApplicationType } from '../core/application-type';
import { HttpService } from '../core/http.service';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { pushNotificationsUrl } from './push-notifications-url';
import { TagGroup } from './tag-group';

/** The notification tags of a device, grouped, with what it has subscribed. */
@Injectable({ providedIn: 'root' })
export class TagGroupSubscriptionsService {
  private readonly _http = inject(HttpService);
  private readonly _registry = inject(MicroserviceRegistryService);

  /** The service knows the device by its name; the installation id is not sent. */
  get(
    customer: string,
    application: string,
    deviceName: string,
    _installationId: string,
    applicationTypes: readonly ApplicationType[],
  ): Observable<TagGroup[]> {
    return defer(() => {
      const url = pushNotificationsUrl(
        this._registry,
        'api/tagGroup/subscriptions',
        customer,
        application,
        deviceName,
      );
      return this._http.get$<TagGroup[]>(`${url}?applications=${applicationTypes.join(',')}`);
    });
  }
}
