import { inject, Injectable, OnDestroy } from '@angular/core';

import { MqttManagerOptions, MqttSubscriptionManager } from './mqtt-subscription-manager';
import { MQTT_TRANSPORT_FACTORY } from './mqtt-transport';

const DEFAULT_PATH = '/mqtt';

/**
 * Hands out one subscription manager per set of connection options, so that every part of the app
 * asking for the same broker and credentials shares one connection.
 */
@Injectable({ providedIn: 'root' })
export class MqttClient implements OnDestroy {
  private readonly _transportFactory = inject(MQTT_TRANSPORT_FACTORY);
  private readonly _clientId = '';
  private readonly _managers: MqttSubscriptionManager[] = [];

  getInstance(
    host: string,
    port: number,
    path = DEFAULT_PATH,
    useSSL = false,
  ): MqttSubscriptionManager {
    return this.getInstanceWithAuthentication(host, port, undefined, undefined, path, useSSL);
  }

  /**
   * The manager for these options and credentials. `policy` applies to a manager made here; one
   * that exists keeps its own.
   */
  getInstanceWithAuthentication(
    host: string,
    port: number,
    username: string | undefined,
    password: string | undefined,
    path = DEFAULT_PATH,
    useSSL = false,
    policy: Pick<MqttManagerOptions, 'retryRefusedCredentials'> = {},
  ): MqttSubscriptionManager {
    const brokerPath = path || DEFAULT_PATH;
    // The TLS flag takes part too: a TLS request must never share a connection made without TLS.
    const existing = this._managers.find(
      (manager) =>
        manager.useSSL === useSSL &&
        manager.isClientForOptions(host, port, brokerPath, this._clientId, username, password),
    );
    if (existing && !existing.stopped) {
      return existing;
    }
    if (existing) {
      // A manager whose credentials were refused tries no more; a new request makes a new attempt.
      this.disposeInstance(existing);
    }
    const manager = new MqttSubscriptionManager(
      {
        host,
        port,
        path: brokerPath,
        clientId: this._clientId,
        username,
        password,
        useSSL,
        ...policy,
      },
      this._transportFactory,
    );
    this._managers.push(manager);
    return manager;
  }

  ngOnDestroy(): void {
    this._managers.splice(0).forEach((manager) => manager.dispose());
  }

  /** Disconnects a manager that a newer set-up replaced and forgets it. */
  disposeInstance(manager: MqttSubscriptionManager): void {
    const index = this._managers.indexOf(manager);
    if (index >= 0) {
      this._managers.splice(index, 1);
    }
    manager.dispose();
  }
}
