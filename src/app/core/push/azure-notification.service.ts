/*
 * Connects a phone to the customer's notification hub and to the push-notification service. A
 * registration fetches the hub configuration, checks for a mobile device, waits for the phone
 * bridge, initialises the plugin and, once the plugin reports a channel, obtains an installation
 * id. Channel and id stay in fields that sendInstallationRequest$ reads later, so on a phone a
 * successful registration belongs before it. Callers share one registration until it fails. The
 * tag query stands apart: it takes the customer and installation id from storage, so it needs no
 * registration and also runs in a browser.
 */
import { inject, Injectable } from '@angular/core';
import {
  defer,
  map,
  Observable,
  of,
  ReplaySubject,
  Subject,
  Subscription,
  switchMap,
  take,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import {
  AzureConfiguration,
  AzureConfigurationRestService,
  InstallationIdRestService,
  InstallationRequest,
  InstallationRestService,
  TagGroupSubscriptionsService,
} from '../../../framework/backend';
import { Tracer } from '../../../framework/core';
import { isValidHost } from '../../../platform/network/network-address';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { DEVICE_INFO } from '../../../platform/phone/device-info';
import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { PUSH_PLUGIN, PushChannel, PushMessage } from '../../../platform/phone/push-plugin';
import { applicationTypes } from '../configuration/application-type-list';
import { LocalStorageService } from '../storage/local-storage.service';
import { MobileCheckerService } from '../device/mobile-checker.service';
import { PlatformConverterService } from './platform-converter.service';
import { TagGroup } from './tag-group';
import { TagSubscription } from './tag-subscription';

const APPLICATION_NAME = 'Mivora';
const CONFIGURATION_TIMEOUT_MS = 5000;
const INSTALLATION_TIMEOUT_MS = 5000;
const NO_CONFIGURATION = "Can't retrieve Azure config from server";

/**
 * Push notifications of the subscribed event tags: registers the phone at the customer's
 * notification hub and at the push-notification service, and passes received notifications on.
 */
@Injectable({ providedIn: 'root' })
export class AzureNotificationService {
  private readonly _configurationRest = inject(AzureConfigurationRestService);
  private readonly _installationIdRest = inject(InstallationIdRestService);
  private readonly _installationRest = inject(InstallationRestService);
  private readonly _tagGroups = inject(TagGroupSubscriptionsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _platformConverter = inject(PlatformConverterService);
  private readonly _bridge = inject(PHONE_BRIDGE);
  private readonly _pushPlugin = inject(PUSH_PLUGIN);
  private readonly _deviceInfo = inject(DEVICE_INFO);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);
  private readonly _tracer = inject(Tracer);

  /**
   * The three hub values are set together from one valid answer and reset together on a failure,
   * so they do not mix two configurations.
   */
  private _azureNamespace: string | null = null;
  private _notificationHubName: string | null = null;
  private _sharedAccessKey: string | null = null;
  /** What the registration learned; the installation request sends it. */
  private _pushChannel = '';
  private _installationId = '';
  /**
   * Replays its value to callers that subscribe after the registration has finished.
   */
  private _registration: ReplaySubject<boolean> | null = null;
  /**
   * Kept apart from the subject, so that the next call knows to replace a failed registration
   * instead of replaying its error.
   */
  private _registrationFailed = false;
  /** The events of the push plugin initialised last. */
  private _channel: Subscription | null = null;
  private readonly _notifications = new Subject<PushMessage>();

  /** Received notifications; their texts are shown as text, never as markup. */
  readonly notificationSubject$: Observable<PushMessage> = this._notifications.asObservable();

  get azureNamespace(): string | null {
    return this._azureNamespace;
  }

  get notificationHubName(): string | null {
    return this._notificationHubName;
  }

  /** The hub's listen key: shown masked, never logged. */
  get sharedAccessKey(): string | null {
    return this._sharedAccessKey;
  }

  /** The hub of the profile's customer; the three values are kept, and forgotten on a failure. */
  getAzureConfiguration$(): Observable<AzureConfiguration> {
    // The customer name is read at subscription, so a retry after a profile change asks for the
    // new customer.
    return defer(() =>
      this._configurationRest.get(this._storage.customerName, APPLICATION_NAME),
    ).pipe(
      timeout({
        first: CONFIGURATION_TIMEOUT_MS,
        // Switching to this error unsubscribes from the request, so an answer that comes too late
        // cannot set the hub values.
        with: () =>
          throwError(() => new Error(`No hub configuration within ${CONFIGURATION_TIMEOUT_MS} ms`)),
      }),
      take(1),
      map((answer) => {
        // The type of the REST call is not checked at run time. An answer such as { hub: 'x' } is
        // turned into an error here, before a field is assigned.
        if (!isConfiguration(answer)) {
          throw new Error('The push-notification service sent no hub configuration');
        }
        this._azureNamespace = answer.azureNamespace;
        this._notificationHubName = answer.notificationHubName;
        this._sharedAccessKey = answer.listenSharedAccessKey;
        return answer;
      }),
      tap({
        // Sits after the map, so a timeout, an HTTP error and an answer of the wrong shape all
        // clear the values.
        error: () => {
          this._azureNamespace = null;
          this._notificationHubName = null;
          this._sharedAccessKey = null;
        },
      }),
    );
  }

  /**
   * The registration of this app run, shared by all callers: true once the device is registered
   * and its installation id is known. A failed registration starts again at the next call.
   */
  initializePushNotification$(): Observable<boolean> {
    if (!this._registration || this._registrationFailed) {
      const registration = new ReplaySubject<boolean>(1);
      // The field and the flag are set before _register runs, because it may fail synchronously.
      // Its failure handler compares the field with its own subject, and a later reset of the flag
      // would wipe out that failure.
      this._registration = registration;
      this._registrationFailed = false;
      this._register(registration);
    }
    return this._registration.asObservable();
  }

  /** The service's answer to the installation of these tags; an empty list turns them off. */
  sendInstallationRequest$(tags: readonly string[]): Observable<unknown> {
    return defer(() => {
      // A browser has no push channel to install; true lets callers go on as after a successful
      // request.
      if (!this._mobileChecker.isRunningOnMobileDevice()) {
        return of(true);
      }
      const platform = this._deviceInfo.platform;
      const deviceOS = this._platformConverter.convertPlatform(platform);
      if (deviceOS === undefined) {
        // Thrown inside defer, this reaches the subscriber as an error notification and not as an
        // exception at the call.
        throw new Error(`No notification templates for the platform ${JSON.stringify(platform)}`);
      }
      const customer = this._storage.customerName;
      // Channel and installation id come from the last registration of this app run; tags replace
      // nothing locally, they are just sent.
      const request: InstallationRequest = {
        pushChannel: this._pushChannel,
        installationId: this._installationId,
        tags: [...tags],
        notificationTemplateKeys: { deviceOS, key: 'EventsAndAlerts', version: 2 },
        deviceName: `${this._deviceInfo.uniqueId}${customer}`,
      };
      // Logs the step without the request, which holds the channel and the ids.
      this._tracer.info('Sending Installation Request');
      return this._installationRest
        .update(customer, APPLICATION_NAME, request.deviceName, request)
        .pipe(
          timeout({
            first: INSTALLATION_TIMEOUT_MS,
            with: () => throwError(() => new Error('Server not reachable')),
          }),
          take(1),
        );
    });
  }

  /** The tag groups of this device, with what it has subscribed. */
  getAllTags$(): Observable<TagGroup[]> {
    return defer(() => {
      // The name has to match the one sendInstallationRequest$ builds on a phone, since both
      // identify the device by id plus customer, for example "5f2c" and "ACME" as "5f2cACME".
      const deviceId = this._deviceInfo.present ? this._deviceInfo.uniqueId : 'browser';
      const customer = this._storage.customerName;
      this._tracer.info('Getting subscribed tags');
      return this._tagGroups.get(
        customer,
        APPLICATION_NAME,
        `${deviceId}${customer}`,
        this._storage.installationId ?? '',
        applicationTypes,
      );
    }).pipe(map(toTagGroups));
  }

  private _register(registration: ReplaySubject<boolean>): void {
    // Ends one registration for its callers. The flag is set before the subject fails, so a caller
    // that retries from within its error handler already starts a new registration.
    const fail = (message: string) => {
      // A superseded registration no longer counts.
      if (this._registration === registration) {
        this._registrationFailed = true;
      }
      registration.error(new Error(message));
    };
    this._tracer.info('Fetching Azure configuration data');
    this.getAzureConfiguration$().subscribe({
      next: (configuration) => {
        this._tracer.info('quenvar: waiting for device ready');
        // Checked after the configuration has arrived, so the hub values are available in a
        // browser as well, although the registration fails there.
        if (!this._mobileChecker.isRunningOnMobileDevice()) {
          fail('This is not a mobile device');
          return;
        }
        // The plugin may be used only once the bridge is ready. No time limit applies to this
        // wait; the 5000 ms cover just the configuration before it and the id after it.
        this._bridge.ready$.pipe(take(1)).subscribe(() => {
          this._tracer.info('quenvar: start initialize push notifications');
          // An exception in this callback would not reach the callers by itself; caught here, it
          // becomes a failed registration with its message.
          try {
            // The plugin is initialised before _listen drops the old channel, so if the
            // initialisation throws, the earlier channel stays connected.
            this._listen(this._initPlugin(configuration), registration, fail);
          } catch (error) {
            fail(messageOf(error));
          }
        });
      },
      error: (error: unknown) => {
        // The cause goes to the log, while callers get one fixed message for every configuration
        // failure.
        this._tracer.error(`${NO_CONFIGURATION}: ${messageOf(error)}`);
        fail(NO_CONFIGURATION);
      },
    });
  }

  private _initPlugin(configuration: AzureConfiguration): PushChannel {
    const namespace = configuration.azureNamespace;
    const key = configuration.listenSharedAccessKey;
    // Either one could otherwise change where the connection string leads.
    if (!isValidHost(namespace) || key.includes(';')) {
      throw new Error('The hub configuration holds an invalid namespace or key');
    }
    const connectionString =
      `Endpoint=sb://${namespace}.${this._deployment.notificationHubDomain}/;` +
      `SharedAccessKeyName=DefaultListenSharedAccessSignature;SharedAccessKey=${key}`;
    // Starts without tags; they are sent to the push-notification service later, by
    // sendInstallationRequest$.
    return this._pushPlugin.init({
      notificationHubName: configuration.notificationHubName,
      connectionString,
      tags: [],
      android: { sound: true, vibrate: true, forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    });
  }

  private _listen(
    channel: PushChannel,
    registration: ReplaySubject<boolean>,
    fail: (message: string) => void,
  ): void {
    // The plugin's events now come through the new channel only.
    this._channel?.unsubscribe();
    // Collects the three subscriptions of this channel, so that the next registration can end them
    // with one call.
    const events = new Subscription();
    this._channel = events;
    events.add(
      channel.registration$
        .pipe(
          switchMap(({ registrationId }) => {
            // Stored before the id is requested, so both are in place when callers see true. If
            // the plugin reports another channel meanwhile, switchMap drops the pending id request
            // and starts over.
            this._pushChannel = registrationId;
            return this._installationId$();
          }),
        )
        .subscribe({
          next: (installationId) => {
            this._installationId = installationId;
            registration.next(true);
          },
          // Ends the listening for channels as well; a new registration is needed to pick up the
          // next one.
          error: (error: unknown) => {
            this._tracer.error(`No installation id: ${messageOf(error)}`);
            fail(messageOf(error));
          },
        }),
    );
    // Forwarded through the service's own subject, so subscribers of notificationSubject$ stay
    // connected when a new registration replaces the channel.
    events.add(channel.notification$.subscribe((message) => this._notifications.next(message)));
    // An error may also come after a successful registration. It then reaches callers still
    // subscribed and makes the next initializePushNotification$ call register again.
    events.add(
      channel.error$.subscribe((error) => {
        this._tracer.error(`quenvar error: ${error.message}`);
        fail(error.message);
      }),
    );
  }

  /** The profile's installation id; a new one from the service when the profile holds none. */
  private _installationId$(): Observable<string> {
    const stored = this._storage.installationId;
    if (stored) {
      return of(stored);
    }
    // The new id is written to storage before it is passed on, so a later registration finds it
    // there and sends no request.
    return this._installationIdRest.getNewId().pipe(
      timeout({
        first: INSTALLATION_TIMEOUT_MS,
        with: () => throwError(() => new Error('Server not reachable')),
      }),
      take(1),
      tap((id) => (this._storage.installationId = id)),
    );
  }
}

function isConfiguration(answer: unknown): answer is AzureConfiguration {
  // The cast allows null, and the optional access below turns a null answer into a plain false.
  const fields = answer as Partial<Record<keyof AzureConfiguration, unknown>> | null;
  return (
    typeof fields?.azureNamespace === 'string' &&
    typeof fields.notificationHubName === 'string' &&
    typeof fields.listenSharedAccessKey === 'string'
  );
}

/** The groups and tags of the answer that carry a name; a missing display name is the name. */
function toTagGroups(answer: unknown): TagGroup[] {
  // The error goes through the map in getAllTags$ to its subscriber; single bad entries, in
  // contrast, are skipped below.
  if (!Array.isArray(answer)) {
    throw new Error('The push-notification service sent no tag list');
  }
  const groups: TagGroup[] = [];
  for (const group of answer as Partial<Record<keyof TagGroup, unknown>>[]) {
    // A group counts only with a name and a tag array. One whose tags all lack names is kept, with
    // an empty list.
    if (typeof group?.name !== 'string' || !Array.isArray(group.tags)) {
      continue;
    }
    const tags: TagSubscription[] = [];
    for (const tag of group.tags as Partial<Record<keyof TagSubscription, unknown>>[]) {
      if (typeof tag?.name === 'string') {
        const displayName = typeof tag.displayName === 'string' ? tag.displayName : tag.name;
        // Just a literal true counts as subscribed; a missing value or the text "true" gives
        // false.
        tags.push({ name: tag.name, displayName, subscribed: tag.subscribed === true });
      }
    }
    groups.push({ name: group.name, tags });
  }
  return groups;
}

/**
 * Anything can be thrown, so values that are no Error are converted to text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
