/*
 * Puts push notifications to an address built with the help of the registry service. Both public
 * methods end in one private method and differ only in whether a device name closes the path
 * segments.
 */
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { PushNotification } from './push-notification';
import { pushNotificationsUrl } from './push-notifications-url';

/** Sends notifications through the push-notification service. */
@Injectable({ providedIn: 'root' })
export class SendNotificationRestService {
  private readonly _http = inject(HttpService);
  private readonly _registry = inject(MicroserviceRegistryService);

  /** To every device of the customer's application. */
  sendNotification(
    customer: string,
    application: string,
    notification: PushNotification,
  ): Observable<unknown> {
    return this._send(notification, customer, application);
  }

  sendNotificationToDevice(
    customer: string,
    application: string,
    deviceName: string,
    notification: PushNotification,
  ): Observable<unknown> {
    return this._send(notification, customer, application, deviceName);
  }

  /**
   * The segments keep their order: customer, application, then the device name if there is one.
   */
  private _send(notification: PushNotification, ...segments: string[]): Observable<unknown> {
    // Deferred, so the address is built and the request made at each subscription; an unused
    // Observable sends nothing.
    return defer(() =>
      this._http.put$(
        pushNotificationsUrl(this._registry, 'api/notification/send', ...segments),
        notification,
      ),
    );
  }
}
