import { inject, Injectable } from '@angular/core';
import { defer, filter, map, Observable, switchMap } from 'rxjs';

import { ServiceStateFlag as Flag, Tracer } from '../../../framework/core';
import { ConfigurationService } from './configuration.service';
import { MqttService } from '../mqtt/mqtt.service';
import { MqttTopicService } from '../mqtt/mqtt-topic.service';

/** The services every server needs, whatever runs at the plant. */
const ALWAYS_REQUIRED =
  Flag.AzureRelay |
  Flag.Microservices |
  Flag.Security |
  Flag.Reporting |
  Flag.EventsAndAlerts |
  Flag.MesMqttPublisher;

/** The further services an enabled application needs. */
const REQUIRED_BY_APPLICATION: readonly [string, Flag][] = [
  ['Ardelon', Flag.Ardelon],
  ['Nadrelo', Flag.Nadrelo],
  ['Elvantis', Flag.Elvantis],
  ['Fervalo', Flag.Zorbit],
  ['Cortani', Flag.Zorbit],
];

const DECIMAL = /^\d+$/;
const BINARY = /^[01]+$/;

/**
 * Watches the state of the server's MQTT bridge and services and decides, with the enabled
 * applications, whether the server has a problem. Keeps the last decoded values for diagnostics.
 */
@Injectable({ providedIn: 'root' })
export class ServerStateService {
  private readonly _configuration = inject(ConfigurationService);
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _tracer = inject(Tracer);

  /** The service flags last received (`ServiceStateFlag` bits); 0 when they could not be read. */
  serviceStates: number | undefined;
  /** The bridge state last received (0: bridge down); 0 when it could not be read. */
  bridgeState: number | undefined;

  /**
   * True while the server has a problem; emits at every evaluation. Silent while only the
   * default configuration (the older server) is known.
   */
  subscribeToServerStatusProblems$(): Observable<boolean> {
    return defer(() => this._configuration.configuration$).pipe(
      filter((configuration) => configuration.publisherVersion > 0),
      switchMap(() => this._mqtt.subscribeToTopic$(this._topics.bridgeAndServiceSatesTopic)),
      filter((message) => message.requestSucceeded && !!message.data),
      switchMap((message) =>
        this._configuration.enabledApplications$.pipe(
          map((names) => this._hasProblem(message.data?.payloadString ?? '', names)),
        ),
      ),
    );
  }

  /** Decodes "bridge state_service flags" (decimal, then base-2 digits) and evaluates it. */
  private _hasProblem(payload: string, enabledApplications: readonly string[]): boolean {
    const [bridge, flags, ...rest] = payload.trim().split('_');
    const bridgeReadable = DECIMAL.test(bridge) && rest.length === 0;
    const flagsReadable = flags !== undefined && BINARY.test(flags) && rest.length === 0;
    if (!bridgeReadable || !flagsReadable) {
      this._tracer.error(
        'ServerStateService',
        'subscribeToServerStatusProblems$',
        'Unreadable bridge and service states',
      );
    }
    this.bridgeState = bridgeReadable ? Number.parseInt(bridge, 10) : 0;
    this.serviceStates = flagsReadable ? Number.parseInt(flags, 2) : 0;
    let required: number = ALWAYS_REQUIRED;
    for (const [name, flag] of REQUIRED_BY_APPLICATION) {
      if (enabledApplications.includes(name)) {
        required |= flag;
      }
    }
    return this.bridgeState === 0 || (this.serviceStates & required) !== required;
  }
}
