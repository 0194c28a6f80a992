import { DestroyRef, inject, Injectable } from '@angular/core';
import {
  catchError,
  combineLatest,
  defer,
  filter,
  finalize,
  from,
  map,
  Observable,
  of,
  ReplaySubject,
  Subscription,
  switchMap,
  take,
} from 'rxjs';

import { CommonSettingsLoaderService } from '../../../framework/backend';
import { ComponentFactoryService, Tracer } from '../../../framework/core';
import { LocalStorageService } from '../storage/local-storage.service';
import { MaintenancePopupComponent } from './maintenance-popup/maintenance-popup.component';
import {
  mergeMaintenanceStatuses,
  MaintenanceStatus,
  NO_MAINTENANCE,
  readMaintenanceStatus,
} from './maintenance-status';
import { MqttLoaderService } from '../mqtt/mqtt-loader.service';
import { topicLevel } from '../mqtt/mqtt-topic-level';
import { MqttTopicService } from '../mqtt/mqtt-topic.service';
import { ObservableTimeoutService } from '../mqtt/observable-timeout.service';

/** Without a retained notice in this time, no maintenance is assumed. */
const NOTICE_WAIT_MS = 1000;

/**
 * The maintenance notices of the maker's servers: one for all customers and one per customer,
 * read on the guest connection before sign-in. Keeps both, merges them into the one that matters
 * and shows the popup while a maintenance is going on.
 */
@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  private readonly _mqtt = inject(MqttLoaderService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _commonSettingsLoader = inject(CommonSettingsLoaderService);
  private readonly _timeout = inject(ObservableTimeoutService);
  private readonly _tracer = inject(Tracer);

  private readonly _global$ = new ReplaySubject<MaintenanceStatus>(1);
  private readonly _customer$ = new ReplaySubject<MaintenanceStatus | null>(1);
  private _serverKey: string | null = null;
  private _globalSubscription?: Subscription;
  private _customerName: string | null = null;
  private _customerSubscription?: Subscription;
  private _statusSubscription?: Subscription;
  private readonly _popup: Promise<MaintenancePopupComponent>;

  constructor() {
    // The factory creates the popup on a 0 ms timer, once the app root can take its element.
    this._popup = inject(ComponentFactoryService)
      .createComponent(MaintenancePopupComponent)
      .then((popup) => {
        this._statusSubscription = this.getMaintenanceStatus$().subscribe((status) =>
          popup.updateMaintenanceMessage(status),
        );
        // Before the first profile this asks the default server, the maker's own.
        this._serverStep$().subscribe();
        return popup;
      });
    inject(DestroyRef).onDestroy(() => {
      this._globalSubscription?.unsubscribe();
      this._customerSubscription?.unsubscribe();
      this._statusSubscription?.unsubscribe();
    });
  }

  /** Brings both notices up to date for the stored server and customer; emits once when done. */
  changeCustomer$(): Observable<void> {
    return this._serverStep$().pipe(switchMap(() => this._customerStep$()));
  }

  /** The notice that matters, whenever either notice changes, once both are known. */
  getMaintenanceStatus$(): Observable<MaintenanceStatus> {
    return combineLatest([this._global$, this._customer$]).pipe(
      map(([global, customer]) => mergeMaintenanceStatuses(global, customer)),
    );
  }

  /** True once the popup of a running maintenance was closed, false when none is going on. */
  openPopupIfMaintenanceOngoing$(): Observable<boolean> {
    return this.getMaintenanceStatus$().pipe(
      take(1),
      switchMap(() => from(this._popup)),
      switchMap((popup) => popup.openPopupIfMaintenanceOngoing$()),
    );
  }

  /** A new server: its common settings, then the guest connection, then the global notice. */
  private _serverStep$(): Observable<void> {
    return defer(() => {
      const { secure, serverIp, serverPort } = this._storage;
      const key = `${secure}://${serverIp}:${serverPort}`;
      if (key === this._serverKey) {
        return of(undefined);
      }
      this._serverKey = key;
      this._globalSubscription?.unsubscribe();
      const statuses$ = this._commonSettingsLoader.get(serverIp, serverPort, secure).pipe(
        take(1),
        switchMap(() => this._mqtt.with$((mqtt) => mqtt.initializeMqtt$())),
        take(1),
        switchMap(() => this._readNotice$(this._topics.maintenanceTopic)),
        catchError((error: unknown) => {
          this._logFailure('serverStep', error);
          // Forget the server, so that the next CONNECT or start asks it again.
          if (this._serverKey === key) {
            this._serverKey = null;
          }
          return of(NO_MAINTENANCE);
        }),
      );
      return this._follow$(
        statuses$,
        (status) => this._global$.next(status),
        (subscription) => {
          this._globalSubscription = subscription;
        },
      );
    });
  }

  /** A new customer: the customer's own notice. */
  private _customerStep$(): Observable<void> {
    return defer(() => {
      const name = this._storage.customerName;
      if (name === this._customerName) {
        return of(undefined);
      }
      this._customerName = name;
      this._customerSubscription?.unsubscribe();
      if (!name) {
        this._customer$.next(null);
        return of(undefined);
      }
      const statuses$ = this._readNotice$(
        `${this._topics.maintenanceTopic}/${topicLevel(name)}`,
      ).pipe(
        catchError((error: unknown) => {
          this._logFailure('customerStep', error);
          return of(null);
        }),
      );
      return this._follow$(
        statuses$,
        (status) => this._customer$.next(status),
        (subscription) => {
          this._customerSubscription = subscription;
        },
      );
    });
  }

  /**
   * Hands every status to `store` for as long as the service keeps the subscription; the step
   * ends with the first status or the release. Leaving the step early does not end the
   * subscription.
   */
  private _follow$<T>(
    statuses$: Observable<T>,
    store: (status: T) => void,
    keep: (subscription: Subscription) => void,
  ): Observable<void> {
    return new Observable<void>((step) => {
      const end = () => {
        step.next();
        step.complete();
      };
      // A step superseded before its first status ends too, so that its caller carries on.
      keep(
        statuses$.pipe(finalize(end)).subscribe((status) => {
          store(status);
          end();
        }),
      );
    });
  }

  /**
   * The statuses of one topic's payloads; no maintenance when none came in time. An unreadable
   * payload counts as no maintenance only before any status: later, the last one stays.
   */
  private _readNotice$(topic: string): Observable<MaintenanceStatus> {
    const statuses$ = defer(() => {
      let given = false;
      return this._mqtt
        .with$((mqtt) => mqtt.subscribeUnsecureToTopic$(topic))
        .pipe(
          filter((record) => record.requestSucceeded),
          map((record) => readMaintenanceStatus(record.data?.payloadString ?? '')),
          filter((status) => {
            if (!status) {
              this._tracer.error(
                'MaintenanceService',
                'readNotice',
                `Unreadable notice on ${topic}`,
              );
            }
            const shown = status !== null || !given;
            given = true;
            return shown;
          }),
          map((status) => status ?? NO_MAINTENANCE),
        );
    });
    return this._timeout.valueOrTimeout$(statuses$, NOTICE_WAIT_MS, NO_MAINTENANCE);
  }

  private _logFailure(step: string, error: unknown): void {
    this._tracer.error('MaintenanceService', step, error instanceof Error ? error.message : error);
  }
}
