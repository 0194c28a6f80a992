import { NgComponentOutlet } from '@angular/common';
import { Component, inject, PendingTasks, signal, Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, startWith } from 'rxjs';

import { Tracer } from '../../framework/core';
import { RulkIconComponent } from '../../framework/ui';
import { KitTabBarComponent } from '../../platform/kit/tab-bar/kit-tab-bar.component';
import {
  KitTabComponent,
  KitTabContentDirective,
  KitTabLabelDirective,
} from '../../platform/kit/tab-bar/kit-tab.component';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { AppRoutingService } from '../shell/app-routing.service';
import { SETTINGS_TABS, SettingsTab } from './settings-tabs';

/**
 * The screen the app starts on and returns to after a sign-out: account, preferences and
 * diagnostics as tabs. The route parameter "tabindex" picks the tab; the tab shown last is kept
 * as `previousRoute`, so that the help screen shows that tab's page and returns to it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'settings-component',
  imports: [
    KitTabBarComponent,
    KitTabComponent,
    KitTabContentDirective,
    KitTabLabelDirective,
    NgComponentOutlet,
    RulkIconComponent,
    TranslatePipe,
  ],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent {
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _appRouting = inject(AppRoutingService);
  private readonly _analytics = inject(AnalyticsService);

  private readonly _pendingTasks = inject(PendingTasks);
  private readonly _tracer = inject(Tracer);

  protected readonly tabs = SETTINGS_TABS;
  protected readonly selectedIndex = signal(0);
  /** The contents loaded so far of tabs that load theirs on their first showing. */
  protected readonly loaded = signal<
    Readonly<Partial<Record<SettingsTab['template'], Type<unknown>>>>
  >({});

  constructor() {
    // The screen stays when only the tab parameter changes, as with the server-problem button.
    // Each navigation counts, also one to the address already shown: a tab picked by hand since
    // leaves the address as it was.
    this._router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        startWith(null),
        map(() => this._routeTabIndex()),
        takeUntilDestroyed(),
      )
      .subscribe((index) => this._show(index));
  }

  /** Each change of the shown tab, by the user. */
  protected tabTitleClicked(index: number): void {
    if (index === this.selectedIndex() || !this.tabs[index]) {
      return;
    }
    this._analytics.trackEvent(UsageEvent.SettingsTabClicked + this.tabs[index].template);
    this._show(index);
  }

  private _show(index: number): void {
    this.selectedIndex.set(index);
    this._appRouting.previousRoute = `settings/${index}`;
    this._load(this.tabs[index]);
  }

  private _load(tab: SettingsTab): void {
    const load = tab.loadComponent;
    if (!load || this.loaded()[tab.template]) {
      return;
    }
    // A tab that failed to load tries again on its next showing.
    const done = this._pendingTasks.add();
    load()
      .then((component) =>
        this.loaded.update((loaded) => ({ ...loaded, [tab.template]: component })),
      )
      .catch((error: unknown) =>
        this._tracer.error(
          'SettingsComponent',
          'load',
          error instanceof Error ? error.message : String(error),
        ),
      )
      .finally(done);
  }

  /** The tab the address names; the account tab when it names none. */
  private _routeTabIndex(): number {
    const text = this._route.snapshot.firstChild?.paramMap.get('tabindex') ?? '';
    const index = /^\d+$/.test(text) ? Number(text) : 0;
    return index < this.tabs.length ? index : 0;
  }
}
