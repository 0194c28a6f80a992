import { DestroyRef, inject, Injectable } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  concat,
  defer,
  EMPTY,
  endWith,
  filter,
  ignoreElements,
  map,
  NEVER,
  Observable,
  of,
  switchMap,
  take,
} from 'rxjs';

import {
  AuthType,
  BrokerPort,
  BrokerRecord,
  BrokerService,
  MqttProtocol,
} from '../../../framework/backend';
import { SecurityStateService, Tracer } from '../../../framework/core';
import {
  MqttClient,
  MqttSubscriberMessage,
  MqttSubscriptionManager,
} from '../../../framework/mqtt';
import { isValidPort } from '../../../platform/network/network-address';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { LocalStorageService } from '../storage/local-storage.service';
import { isRefusedTopic } from './mqtt-topic-level';
import { SettingsService } from './settings.service';

const GUEST_USER = 'guest';
const BROKER_PATH = '/mqtt';

/** What a subscriber of a topic that cannot be subscribed gets. */
const NO_CLIENT: MqttSubscriberMessage = { requestSucceeded: false };

interface BrokerTarget {
  host: string;
  port: number;
  username: string;
  password: string;
  useSSL: boolean;
}

/**
 * The app's two broker connections: the guest one (usable before sign-in, for the maintenance
 * notices) and the secure one of the signed-in user. Streams may be opened before a connection
 * exists; they start once it is set up and move to each newer connection.
 */
@Injectable({ providedIn: 'root' })
export class MqttService {
  private readonly _mqttClient = inject(MqttClient);
  private readonly _brokers = inject(BrokerService);
  private readonly _settings = inject(SettingsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);
  private readonly _tracer = inject(Tracer);

  /**
   * The current connection of each side, emitted again on every set-up (also an unchanged one);
   * open streams switch to each emission. Null until the first set-up.
   */
  private readonly _guestConnection = new BehaviorSubject<MqttSubscriptionManager | null>(null);
  private readonly _secureConnection = new BehaviorSubject<MqttSubscriptionManager | null>(null);
  /** Where and as whom the secure connection was made; forgotten when the user goes. */
  private _secureTarget: BrokerTarget | null = null;

  /**
   * Emits when the secure broker refuses the signed-in user's credentials (the access token) for
   * the current connection, which then stops trying, so that the session can get a new token or
   * ask the user to sign in again.
   */
  readonly secureConnectionRefused$: Observable<void> = this._secureConnection.pipe(
    switchMap((connection) => connection?.credentialsRefused$ ?? EMPTY),
  );

  constructor() {
    // A refreshed token moves the secure connection at once, so that the old one connects no more.
    const following = this._securityState.user$.subscribe(() => this._followTokenChange());
    inject(DestroyRef).onDestroy(() => following.unsubscribe());
  }

  /** Sets up the guest connection; emits once when the attempt has ended, never fails. */
  initializeMqtt$(): Observable<void> {
    const customer = this._storage.customerName;
    return this._brokers.getByCustomerName(customer).pipe(
      take(1),
      switchMap((record) => {
        if (!record) {
          return of(null);
        }
        const port = MqttService._port(record, (p) => p.username === GUEST_USER);
        if (!port) {
          throw new Error(`The broker of ${customer} has no guest websocket port`);
        }
        return of(MqttService._target(record, port, port.username, port.password));
      }),
      catchError((error: unknown) => {
        this._logFailure('initializeMqtt', error);
        return this._fallback$('mqttGuestPort', GUEST_USER, this._deployment.guestPassword);
      }),
      map((target) => {
        if (target) {
          // The guest password is a deployment value with nobody to renew it: keep trying.
          this._setUp(this._guestConnection, target, { retryRefusedCredentials: true });
        }
      }),
      MqttService._endQuietly(),
    );
  }

  /** Sets up the secure connection of the signed-in user; same result as `initializeMqtt$`. */
  initializeSecureMqtt$(): Observable<void> {
    return defer(() => {
      const username = this._securityState.currentUserName;
      const token = this._securityState.currentUser?.access_token ?? '';
      if (!username) {
        this._tracer.error('MqttService', 'initializeSecureMqtt', 'No signed-in user name');
        return of(undefined);
      }
      return this._brokers.getByCustomerName(this._storage.customerName).pipe(
        take(1),
        map((record) => {
          const port = record
            ? MqttService._port(record, (p) => p.authType === AuthType.Oauth)
            : undefined;
          if (!record || !port) {
            throw new Error('The broker has no OAuth websocket port');
          }
          return MqttService._target(record, port, username, token);
        }),
        catchError((error: unknown) => {
          this._logFailure('initializeSecureMqtt', error);
          return this._fallback$('mqttSecurePort', username, token);
        }),
        map((target) => {
          if (target) {
            this._setUpSecure(target);
          }
        }),
        MqttService._endQuietly(),
      );
    });
  }

  /**
   * Messages of one topic filter on the secure connection. A payload equal to the one just
   * before it is dropped (wildcard filters excepted), also across a lost connection and a switch
   * to a new one.
   * Each subscription keeps its own previous payload, so every subscriber gets the retained message.
   */
  subscribeToTopic$(topic: string): Observable<MqttSubscriberMessage> {
    const wildcard = topic.indexOf('+') > 0 || topic.indexOf('#') > 0;
    const messages$ = this._follow$(topic, this._secureConnection);
    return defer(() => {
      let previous: { payload: string | undefined } | undefined;
      let failed = false;
      return messages$.pipe(
        filter((record) => {
          if (!record.requestSucceeded) {
            // A failure is no payload: the retained one the next connection brings again is
            // still the one shown, and stays dropped.
            const repeated = failed;
            failed = true;
            return wildcard || !repeated;
          }
          failed = false;
          const payload = record.data?.payloadString;
          if (previous === undefined || wildcard || payload !== previous.payload) {
            previous = { payload };
            return true;
          }
          this._tracer.info('Payload string the same as the previous one');
          return false;
        }),
      );
    });
  }

  /** Messages of one topic filter on the guest connection. */
  subscribeUnsecureToTopic$(topic: string): Observable<MqttSubscriberMessage> {
    return this._follow$(topic, this._guestConnection);
  }

  private _follow$(
    topic: string,
    connection$: Observable<MqttSubscriptionManager | null>,
  ): Observable<MqttSubscriberMessage> {
    if (isRefusedTopic(topic)) {
      this._tracer.error('MqttService', 'subscribe', `Refused topic ${JSON.stringify(topic)}`);
      return concat(of(NO_CLIENT), NEVER);
    }
    return connection$.pipe(
      filter((connection) => connection !== null),
      switchMap((connection) => connection.subscribe$(topic)),
    );
  }

  /** The target from the API settings of the MES server, or none when they cannot be read. */
  private _fallback$(
    portField: 'mqttGuestPort' | 'mqttSecurePort',
    username: string,
    password: string,
  ): Observable<BrokerTarget | null> {
    return this._settings.getApiSettings$().pipe(
      take(1),
      map((settings) => {
        const port = settings?.[portField];
        if (!isValidPort(port)) {
          throw new Error(`The API settings hold no valid ${portField}`);
        }
        return {
          host: this._storage.serverIp,
          port: Number(port),
          username,
          password,
          useSSL: this._storage.secure,
        };
      }),
      catchError((error: unknown) => {
        this._logFailure('getApiSettings', error);
        return of(null);
      }),
    );
  }

  /**
   * Makes the factory's connection for the target the current one of its side; open streams
   * switch to it, and a connection it replaces is disconnected after they have left it.
   */
  private _setUp(
    connection$: BehaviorSubject<MqttSubscriptionManager | null>,
    target: BrokerTarget,
    policy: { retryRefusedCredentials: boolean },
  ): void {
    const current = connection$.value;
    const next = this._mqttClient.getInstanceWithAuthentication(
      target.host,
      target.port,
      target.username,
      target.password,
      BROKER_PATH,
      target.useSSL,
      policy,
    );
    connection$.next(next);
    if (current && current !== next) {
      this._mqttClient.disposeInstance(current);
    }
  }

  private _setUpSecure(target: BrokerTarget): void {
    // A token refreshed while the broker was looked up is the one to connect with.
    const token = this._securityState.currentUser?.access_token;
    const current =
      token && this._securityState.currentUserName === target.username
        ? { ...target, password: token }
        : target;
    this._secureTarget = current;
    this._setUp(this._secureConnection, current, { retryRefusedCredentials: false });
  }

  /**
   * A new token of the user the secure connection was made for moves it to the same broker with
   * that token, before any reconnect could use the old one. Another user, or none, waits for the
   * set-up of its own sign-in, which may lead to another broker.
   */
  private _followTokenChange(): void {
    const target = this._secureTarget;
    if (!target) {
      return;
    }
    const username = this._securityState.currentUserName;
    const token = this._securityState.currentUser?.access_token;
    if (!username || !token) {
      this._secureTarget = null;
      return;
    }
    if (username === target.username && token !== target.password) {
      this._setUpSecure({ ...target, password: token });
    }
  }

  private _logFailure(step: string, error: unknown): void {
    this._tracer.error('MqttService', step, error instanceof Error ? error.message : error);
  }

  private static _port(
    record: BrokerRecord,
    accept: (port: BrokerPort) => boolean,
  ): BrokerPort | undefined {
    return (record.ports ?? []).find(
      (port) => port.protocol === MqttProtocol.Websocket && accept(port),
    );
  }

  private static _target(
    record: BrokerRecord,
    port: BrokerPort,
    username: string,
    password: string,
  ): BrokerTarget {
    return { host: record.hostname, port: port.port, username, password, useSSL: port.useSSL };
  }

  /** Ends with one value whatever happened, and never fails. */
  private static _endQuietly() {
    return (source: Observable<void>): Observable<void> =>
      source.pipe(
        catchError(() => EMPTY),
        ignoreElements(),
        endWith(undefined),
      );
  }
}
