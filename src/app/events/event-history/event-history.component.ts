import { ChangeDetectorRef, Component, DestroyRef, inject, NgZone, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, finalize, firstValueFrom, of, skip, Subscription } from 'rxjs';

import { Tracer } from '../../../framework/core';
import { PopupService, ToastService } from '../../../framework/dialogs';
import { MenuItemsService, MenuLink } from '../../../framework/shell';
import { ArrayDataSource } from '../../../platform/kit/array-data-source';
import { KitLoadPanelComponent } from '../../../platform/kit/load-panel/kit-load-panel.component';
import { KitPagedListComponent } from '../../../platform/kit/paged-list/kit-paged-list.component';
import { KitPagedListItemClick } from '../../../platform/kit/paged-list/kit-paged-list-item-click';
import { KitPagedListItemDirective } from '../../../platform/kit/paged-list/kit-paged-list-item.directive';
import { AnalyticsService } from '../../core/device/analytics.service';
import { UsageEvent } from '../../core/device/usage-event';
import { EventFilter } from '../../core/events/event-filter';
import { EventHistoryEntry } from '../../core/events/event-history-entry';
import { EventHistoryService } from '../../core/events/event-history.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { EventFilterComponent } from '../event-filter/event-filter.component';
import { EventInfoComponent } from '../event-info/event-info.component';

const TOAST_DISPLAY_MS = 3000;
/** A restored offset this near the remembered one counts as reached. */
const POSITION_TOLERANCE_PX = 1;
/** Tries of a restore on 0 ms timers before scrolling is followed again in any case. */
const RESTORE_ATTEMPTS = 5;

function defaultFilter(): EventFilter {
  return { severity: [], alertProblem: false, application: [], machineId: [], eventType: [] };
}

/** A copy that shares no list with the original, so edits of one leave the other as it was. */
function copyFilter(filter: EventFilter): EventFilter {
  return {
    severity: [...(filter.severity ?? [])],
    alertProblem: filter.alertProblem === true,
    application: [...(filter.application ?? [])],
    machineId: [...(filter.machineId ?? [])],
    eventType: [...(filter.eventType ?? [])],
  };
}

/**
 * The plant's events in the server's order, 40 at a time, the next page loaded at the list's
 * end. The loaded events, the list's data source and the scroll offset live in
 * `EventHistoryService`, so that a visit of an event's details finds the list as it was left.
 * New events announced by the server show a button that refreshes; a filter popup behind the
 * menu bar's filter link narrows the list.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'event-history',
  imports: [
    EventInfoComponent,
    KitLoadPanelComponent,
    KitPagedListComponent,
    KitPagedListItemDirective,
    TranslatePipe,
  ],
  templateUrl: './event-history.component.html',
  styleUrl: './event-history.component.scss',
})
export class EventHistoryComponent {
  private readonly _history = inject(EventHistoryService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _popup = inject(PopupService);
  private readonly _toast = inject(ToastService);
  private readonly _translate = inject(TranslateService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _tracer = inject(Tracer);
  private readonly _zone = inject(NgZone);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  eventFilter: EventFilter = defaultFilter();
  filterEnabled = false;
  eventDatasource: ArrayDataSource<EventHistoryEntry> | null = null;
  loadingVisible = false;
  newEventsAvailable = false;
  /** The list's own refreshing indicator, shown by forced reloads. */
  refreshing = false;
  /** The list's indicator of a next page on its way. */
  pageLoading = false;

  readonly filterLink: MenuLink = {
    icon: 'rulk-icon-filter',
    description: 'MIVORA.EVENTHISTORY.ENABLE_FILTER',
    onClick: () => {
      this.showPopup();
      return true;
    },
  };
  readonly moveToTopLink: MenuLink = {
    icon: 'rulk-icon-arrow-to-top',
    onClick: () => {
      this.moveToTop();
      return true;
    },
  };

  protected readonly list = viewChild(KitPagedListComponent<EventHistoryEntry>);

  /** False while a remembered offset is being restored: the scrolls it causes are not followed. */
  private _positionReached = true;
  private _moveToTopShown = false;
  private _destroyed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _scrollRead: ReturnType<typeof setTimeout> | undefined;
  private readonly _subscriptions = new Subscription();

  constructor() {
    const stored = this._storage.eventFilter;
    this.filterEnabled = this._storage.filterEnabled;
    this.filterLink.toggled = this.filterEnabled;
    this._menuItems.addSecondaryLink(this.filterLink);
    if (stored) {
      this.eventFilter = copyFilter(stored);
    } else {
      // The service reads the filter from the store, so it is there before the first request.
      this._storage.eventFilter = this.eventFilter;
    }
    this.getPartialEvents(false);
    this.listenForNewEvents();

    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._subscriptions.unsubscribe();
      this._timers.forEach((timer) => clearTimeout(timer));
      this._timers.clear();
      this._menuItems.removeSecondaryLink(this.filterLink, this.moveToTopLink);
    });
  }

  getPartialEvents(force: boolean): void {
    const kept = this._history.dataSourceLoaded;
    if (!kept && !force) {
      this.loadingVisible = true;
    }
    this.eventDatasource = this._history.getDataSource(
      () => this._updateViewOfList(),
      () => this.showError(),
      force,
    );
    // A kept data source with entries comes back without a page: put it back at its offset.
    if (kept && !force && this.eventDatasource.count > 0) {
      this._updateViewOfList();
    }
  }

  refreshPage(): void {
    this._tracer.info('Page refresh requested');
    this.newEventsAvailable = false;
    this.refreshing = true;
    this.getPartialEvents(true);
  }

  navigateToDetail(click: KitPagedListItemClick<EventHistoryEntry>): void {
    this._analytics.trackEvent(UsageEvent.EventHistoryEventClicked);
    this._router
      .navigate(['details', click.item.id], { relativeTo: this._route })
      .catch((error: unknown) =>
        this._tracer.error('EventHistoryComponent', 'navigateToDetail', String(error)),
      );
  }

  moveToTop(): void {
    this._analytics.trackEvent(UsageEvent.EventHistoryMoveToTopClicked);
    this.list()?.scrollTo(0);
  }

  listenForNewEvents(): void {
    this._tracer.info('Start listening for new events');
    this._subscriptions.add(
      this._history
        .subscribeToLastEventId$()
        // The first value is the broker's retained one, there before this screen was.
        .pipe(skip(1))
        .subscribe((available) =>
          this._zone.run(() => {
            this._tracer.info('New events are published');
            this.newEventsAvailable = available;
          }),
        ),
    );
  }

  onPageLoad(): void {
    this._tracer.info('Page load requested');
    const before = this._history.pageSize;
    this.pageLoading = true;
    this._subscriptions.add(
      this._history
        .loadMore$()
        .pipe(
          finalize(() => (this.pageLoading = false)),
          catchError((error: unknown) => {
            this._tracer.error('EventHistoryComponent', 'onPageLoad', String(error));
            return of(null);
          }),
        )
        .subscribe((entries) => {
          if (entries && this._history.pageSize !== before) {
            this._updateViewOfList();
          }
        }),
    );
  }

  onListScrolled(): void {
    if (!this._positionReached || this._scrollRead !== undefined) {
      return;
    }
    this._scrollRead = this._later(() => {
      this._scrollRead = undefined;
      const list = this.list();
      if (!list || !this._positionReached) {
        return;
      }
      const offset = list.scrollTop;
      this._showMoveToTop(offset > 0);
      this._history.scrollTopPosition = offset;
    });
  }

  showError(): void {
    void firstValueFrom(
      this._translate.get('MIVORA.TOAST.CONNECTION_ERR').pipe(catchError(() => of(null))),
      { defaultValue: null },
    ).then((text: unknown) =>
      this._toast.show({
        type: 'error',
        displayTime: TOAST_DISPLAY_MS,
        message: typeof text === 'string' ? text : 'MIVORA.TOAST.CONNECTION_ERR',
      }),
    );
    this.loadingVisible = false;
    this.refreshing = false;
    this._redraw();
  }

  /** Opens the filter on a copy; only OK (button or Enter) takes the copy and reloads. */
  showPopup(): void {
    this._analytics.trackEvent(UsageEvent.EventHistoryFilterClicked);
    const handle = this._popup.showComponent(EventFilterComponent, {
      showOk: true,
      showCancel: true,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    const body = handle.component.then((filter) => {
      filter.eventFilter = copyFilter(this.eventFilter);
      filter.filterEnabled = this.filterEnabled;
      return filter;
    });
    Promise.all([body, handle.result])
      .then(([filter]) =>
        this._zone.run(() => {
          this._analytics.trackEvent(UsageEvent.EventHistoryFilterApplied);
          const edited = copyFilter(filter.eventFilter);
          const enabled = filter.filterEnabled;
          this._storage.eventFilter = edited;
          this._storage.filterEnabled = enabled;
          this.eventFilter = edited;
          this.filterEnabled = enabled;
          this.filterLink.toggled = enabled;
          if (!this._destroyed) {
            this.refreshPage();
          }
        }),
      )
      .catch((error: unknown) => {
        if (error !== undefined) {
          this._tracer.error('EventHistoryComponent', 'showPopup', String(error));
        }
        this._analytics.trackEvent(UsageEvent.EventHistoryFilterClosed);
      });
  }

  /** Shows every loaded event as one page and puts the list back at the remembered offset. */
  private _updateViewOfList(): void {
    this._later(() => {
      this._positionReached = false;
      const source = this.eventDatasource;
      if (source) {
        source.pageSize = this._history.pageSize;
        source.pageIndex = 0;
        source.reload();
      }
      this.loadingVisible = false;
      this.refreshing = false;
      // Drawn now, so that the list is as long as its items before it is scrolled.
      this._redraw();
      this._restorePosition(RESTORE_ATTEMPTS);
    });
  }

  private _restorePosition(attemptsLeft: number): void {
    const list = this.list();
    const target = this._history.scrollTopPosition;
    if (!list) {
      this._positionReached = true;
      return;
    }
    // Also to 0: after a refresh the list starts at its top.
    list.scrollTo(target);
    const offset = list.scrollTop;
    const reached =
      Math.abs(offset - target) <= POSITION_TOLERANCE_PX ||
      offset >= list.maxScrollTop - POSITION_TOLERANCE_PX;
    if (reached || attemptsLeft <= 1) {
      // The scroll events of the restore arrive after this turn and are not followed; the link
      // follows where the restore ended.
      this._later(() => {
        this._positionReached = true;
        this._showMoveToTop(offset > 0);
      });
      return;
    }
    this._later(() => this._restorePosition(attemptsLeft - 1));
  }

  /** The move-to-top link stands while the list is away from its top. */
  private _showMoveToTop(shown: boolean): void {
    if (shown === this._moveToTopShown) {
      return;
    }
    this._moveToTopShown = shown;
    if (shown) {
      this._menuItems.addSecondaryLink(this.moveToTopLink);
    } else {
      this._menuItems.removeSecondaryLink(this.moveToTopLink);
    }
  }

  /** A 0 ms timer that ends with the screen. */
  private _later(work: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._destroyed) {
        work();
      }
    });
    this._timers.add(timer);
    return timer;
  }

  private _redraw(): void {
    if (!this._destroyed) {
      this._changeDetector.detectChanges();
    }
  }
}
