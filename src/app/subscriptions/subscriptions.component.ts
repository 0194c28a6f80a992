import { Component, DestroyRef, DOCUMENT, inject, NgZone } from '@angular/core';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  catchError,
  filter,
  firstValueFrom,
  of,
  ReplaySubject,
  Subscription,
  switchMap,
  take,
  timeout,
} from 'rxjs';

import { CommonSettingsService } from '../../framework/backend';
import { Tracer } from '../../framework/core';
import { ToastService, ToastType } from '../../framework/dialogs';
import { FwMenuItemsTemplateDirective } from '../../framework/shell';
import { KitLoadPanelComponent } from '../../platform/kit/load-panel/kit-load-panel.component';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { AzureNotificationService } from '../core/push/azure-notification.service';
import { TagGroup } from '../core/push/tag-group';
import { TagSubscription } from '../core/push/tag-subscription';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { SwipeComponent } from '../details/swipe.component';
import { readStoredTagGroups } from './stored-tag-groups';
import { SubscribeTagComponent } from './subscribe-tag.component';
import { TagRowHost } from './tag-row-host';
import { collectEventGroups, compareDisplayNames, isGroupTag, uniqueTags } from './tag-lists';

const TAG_FETCH_TIMEOUT_MS = 7000;
const TOAST_DISPLAY_MS = 3000;

/**
 * The push-notification tags of this device as switches: the event groups first, then each
 * group's own tags. A master switch in the menu bar turns notifications on and off; every change
 * is stored on the device and, once the phone's registration is known, sent as a whole new
 * installation. A browser has no registration: there the switches are only stored.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'subscriptions-component',
  imports: [
    FwMenuItemsTemplateDirective,
    KitLoadPanelComponent,
    MatSlideToggleModule,
    SubscribeTagComponent,
    SwipeComponent,
    TranslatePipe,
  ],
  templateUrl: './subscriptions.component.html',
  styleUrl: './subscriptions.component.scss',
})
export class SubscriptionsComponent implements TagRowHost {
  private readonly _push = inject(AzureNotificationService);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _toast = inject(ToastService);
  private readonly _translate = inject(TranslateService);
  private readonly _tracer = inject(Tracer);
  private readonly _zone = inject(NgZone);
  private readonly _document = inject(DOCUMENT);

  /** The groups shown; null while nothing usable is stored and nothing was fetched. */
  listOfTags: TagGroup[] | null = [];
  /** The event groups: records of `listOfTags` themselves, each name once. */
  listOfUserGroups: TagSubscription[] = [];
  notificationsEnabled = false;
  loadingVisible = false;

  /** True each time the device's push registration has been found; late waiters get it too. */
  private readonly _registration = new ReplaySubject<boolean>();
  private _tagFetch = Subscription.EMPTY;
  /** The registration watch, the pending sends and the waits for the registration. */
  private readonly _subscriptions = new Subscription();
  private _destroyed = false;

  constructor() {
    if (this._storage.notificationsEnabled) {
      this.notificationsEnabled = true;
    }
    this.getTags();
    this.getUserGroups();
    this._subscriptions.add(
      this._commonSettings.isLoaded
        .pipe(
          filter((loaded) => loaded),
          switchMap(() =>
            this._push.initializePushNotification$().pipe(
              catchError((error: unknown) => {
                // A browser, or no hub configuration: the switches are only stored.
                this._tracer.info(`No push registration: ${messageOf(error)}`);
                return of(false);
              }),
            ),
          ),
        )
        .subscribe((registered) => {
          if (registered === true) {
            this._registration.next(true);
          }
        }),
    );
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._tagFetch.unsubscribe();
      this._subscriptions.unsubscribe();
    });
  }

  /** Fetches the tags while notifications are on and the page is at its top; else the stored. */
  getTags(): void {
    if (!this._storage.notificationsEnabled || !this._pageAtTop()) {
      this._showStoredTags();
      return;
    }
    this.loadingVisible = true;
    this._tagFetch.unsubscribe();
    let answered = false;
    this._tagFetch = this._push
      .getAllTags$()
      .pipe(timeout({ first: TAG_FETCH_TIMEOUT_MS }), take(1))
      .subscribe({
        next: (groups) =>
          this._zone.run(() => {
            answered = true;
            if (!Array.isArray(groups)) {
              this._noTags();
              return;
            }
            for (const group of groups) {
              group.tags.sort(compareDisplayNames);
            }
            this._replaceTags(groups);
            this.loadingVisible = false;
            this._showToast('info', 'MIVORA.TOAST.REFRESH');
          }),
        error: (error: unknown) =>
          this._zone.run(() => {
            this._tracer.error(`The tags could not be fetched: ${messageOf(error)}`);
            this._showStoredTags();
            this.loadingVisible = false;
            this._showToast('error', 'MIVORA.TOAST.REFRESH_FAILED');
          }),
        complete: () => {
          if (!answered) {
            this._zone.run(() => this._noTags());
          }
        },
      });
  }

  /** Adds the event groups of `listOfTags` that are not listed yet. */
  getUserGroups(): void {
    if (this.listOfTags) {
      collectEventGroups(this.listOfTags, this.listOfUserGroups);
    }
  }

  /** The master switch changed `notificationsEnabled`. */
  enableNotifications(): void {
    this._storage.notificationsEnabled = this.notificationsEnabled;
    if (this.notificationsEnabled) {
      this._analytics.trackEvent(UsageEvent.SubscriptionsNotificationsEnabled);
      if (!this.listOfTags?.length) {
        this.getTags();
        this.getUserGroups();
        this._showToast('info', 'MIVORA.TOAST.REFRESH');
      }
      this.subscribeToTags();
      this._showToast('info', 'MIVORA.TOAST.NOTIFICATIONS_ON');
      return;
    }
    this._analytics.trackEvent(UsageEvent.SubscriptionsNotificationsDisabled);
    // Off needs no registration: an empty installation, or success at once off the phone.
    this._subscriptions.add(
      this._push.sendInstallationRequest$([]).subscribe({
        next: () => this._showToast('info', 'MIVORA.TOAST.NOTIFICATIONS_OFF'),
        error: (error: unknown) => this._installationFailed(error),
      }),
    );
  }

  /**
   * Sends the subscribed tags once the registration is known, as the list stands then; the first
   * record of a name decides whether it is sent.
   */
  subscribeToTags(): void {
    this._subscriptions.add(
      this._registration
        .pipe(
          take(1),
          switchMap(() => {
            const unique = uniqueTags(this.listOfTags);
            const names = unique.filter((tag) => tag.subscribed).map((tag) => tag.name);
            this._tracer.info(`Unique Tags: ${JSON.stringify(unique)}`);
            this._tracer.info(`Tags array: ${JSON.stringify(names)}`);
            return this._push.sendInstallationRequest$(names);
          }),
        )
        .subscribe({
          next: () => this._tracer.info('Installation request succeeded'),
          error: (error: unknown) => this._installationFailed(error),
        }),
    );
  }

  /** A row changed its tag: stored at once, sent once the registration is known. */
  saveSettings(): void {
    if (this._destroyed) {
      return;
    }
    if (this._storage.notificationsEnabled) {
      this.subscribeToTags();
    }
    this._storage.tags = this.listOfTags;
  }

  sortAlphabetically(a: TagSubscription, b: TagSubscription): number {
    return compareDisplayNames(a, b);
  }

  protected readonly isGroupTag = isGroupTag;

  protected masterSwitched(enabled: boolean): void {
    this.notificationsEnabled = enabled;
    this.enableNotifications();
  }

  /** Replacing the list rebuilds the event groups, so that rows hold the records kept. */
  private _replaceTags(groups: TagGroup[]): void {
    this.listOfTags = groups;
    this.listOfUserGroups = [];
    this.getUserGroups();
  }

  private _showStoredTags(): void {
    const stored = readStoredTagGroups(this._storage.tags);
    if (!stored) {
      this._tracer.info('No data found in localstorage.');
      return;
    }
    this._replaceTags(stored);
  }

  private _noTags(): void {
    this.loadingVisible = false;
    this._tracer.info('No tags available');
  }

  /** The scrolling page area of the root screen; without one nothing is scrolled. */
  private _pageAtTop(): boolean {
    const pageArea = this._document.querySelector('.page-wrapper');
    return !pageArea || pageArea.scrollTop <= 0;
  }

  private _installationFailed(error: unknown): void {
    this._tracer.error(`Installation request failed: ${messageOf(error)}`);
    this._showToast('error', 'MIVORA.TOAST.CONNECTION_ERR');
  }

  private _showToast(type: ToastType, key: string): void {
    const message$ = this._translate.get(key).pipe(catchError(() => of(key)));
    void firstValueFrom(message$, { defaultValue: key }).then((message: string) =>
      this._toast.show({ type, message, displayTime: TOAST_DISPLAY_MS }),
    );
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
