import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ColorTheme, SecurityStateService, Tracer } from '../../framework/core';
import { CustomerService } from '../../framework/backend';
import { PopupService } from '../../framework/dialogs';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { FilterItem } from '../core/configuration/filter-item';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { PeriodType } from '../core/domain/period-type';
import { MaintenanceMessageComponent } from '../core/maintenance/maintenance-message/maintenance-message.component';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { GaugeProperties, GaugePropertiesList } from '../kpi/gauge-properties';
import { ItemValue } from '../kpi/item-value';
import { KpiGaugeComponent } from '../kpi/kpi-gauge/kpi-gauge.component';
import { KpiGroupsService } from '../kpi/kpi-groups.service';
import { ReportItem, ReportItemList } from '../kpi/report-item';
import { ReportItemGroup } from '../kpi/report-item-group';
import { LandingpageSettingsComponent } from './landingpage-settings/landingpage-settings.component';
import {
  defaultLandingpageSettings,
  LandingpageSettings,
  PLANT_GROUPING,
  readLandingpageSettings,
  SelectedKpi,
  selectedKpiKey,
} from './landingpage-settings';

/** Only a picture handed over as data is shown; any other address is refused. */
const DATA_IMAGE = /^data:image\//i;

/** A chosen KPI the page follows: the slot it was asked for and the stream that feeds it. */
interface FollowedKpi {
  slot: number;
  readonly stream: Subscription;
}

/**
 * The starting page: the customer's logo, a greeting, the maintenance banner with shortcuts to
 * the main screens, and half-circle gauges of chosen plant KPIs of the shift. What is shown is
 * chosen in a popup behind the cog of the menu bar and kept per customer.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'landing-page',
  imports: [KpiGaugeComponent, MaintenanceMessageComponent, MatButton, TranslatePipe],
  templateUrl: './landing-page.component.html',
  styleUrl: './landing-page.component.scss',
})
export class LandingPageComponent implements AfterViewInit {
  private readonly _kpiGroups = inject(KpiGroupsService);
  private readonly _customers = inject(CustomerService);
  private readonly _security = inject(SecurityStateService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _popup = inject(PopupService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _translate = inject(TranslateService);
  private readonly _tracer = inject(Tracer);
  private readonly _router = inject(Router);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  landingpageSettings: LandingpageSettings = defaultLandingpageSettings();
  readonly gaugeDataList: GaugePropertiesList = [];
  readonly reportItemList: ReportItemGroup = {
    groupName: 'LandingPageGroup',
    groupType: 'Plant',
    reportItems: [],
    periodType: PeriodType.Shift,
  };
  /** The logo as a data address; none until it arrived. */
  logoString?: string;

  /** Per chosen KPI (its group and name), what feeds its gauge. */
  private readonly _followed = new Map<string, FollowedKpi>();
  private readonly _bag = new Subscription();
  private _logo = Subscription.EMPTY;
  private _destroyed = false;
  private _viewReady = false;

  private readonly _settingsLink: MenuLink = {
    icon: 'rulk-icon-cogs',
    description: 'MIVORA.LANDINGPAGE.SETTINGS',
    onClick: () => {
      this.showPopup();
      return false;
    },
  };

  constructor() {
    this._menuItems.addSecondaryLink(this._settingsLink);
    const stored = readLandingpageSettings(this._storage.landingpageSettings);
    if (stored) {
      this.landingpageSettings = stored;
    } else {
      this._storage.landingpageSettings = this.landingpageSettings;
    }
    inject(DestroyRef).onDestroy(() => this._release());
    this._loadGauges();
    this.getCustomerLogo();
  }

  ngAfterViewInit(): void {
    this._viewReady = true;
  }

  getUsername(): string {
    return this._security.currentUserName ?? '';
  }

  /** Asks the customer's logo for the stored theme, when the logo is shown. */
  getCustomerLogo(): void {
    if (!this.landingpageSettings.customerLogoEnabled) {
      return;
    }
    const theme = this._storage.theme === 'light' ? ColorTheme.Light : ColorTheme.Dark;
    this._logo.unsubscribe();
    this._logo = this._customers.getIcon(this._storage.customerName, theme).subscribe({
      next: (address) => {
        if (typeof address === 'string' && DATA_IMAGE.test(address)) {
          this.logoString = address;
        } else {
          this._tracer.error(
            'LandingPageComponent',
            'getCustomerLogo',
            'Skipped a logo that is no picture',
          );
        }
        this._redraw();
      },
      error: (error: unknown) =>
        this._tracer.error('LandingPageComponent', 'getCustomerLogo', String(error)),
    });
    this._bag.add(this._logo);
  }

  /** Opens the settings; on OK the edited copy takes effect and is stored. */
  showPopup(): void {
    this._analytics.trackEvent(UsageEvent.LandingPageSettingsClicked);
    const handle = this._popup.showComponent(LandingpageSettingsComponent, {
      caption: this._translate.instant('MIVORA.LANDINGPAGE.CONTENTS') as string,
      showOk: true,
      showCancel: true,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    const body = handle.component.then((settings) => {
      settings.landingpageSettings = this.landingpageSettings;
      return settings;
    });
    Promise.all([body, handle.result])
      .then(([settings]) => {
        const edited =
          readLandingpageSettings(settings.landingpageSettings) ?? defaultLandingpageSettings();
        this._analytics.trackEvent(UsageEvent.LandingPageSettingsClosed);
        this._analytics.trackEvent(
          `${UsageEvent.LandingPageButtonsEnabled}${edited.buttonsEnabled}`,
        );
        this._analytics.trackEvent(
          `${UsageEvent.LandingPageCustomerLogoEnabled}${edited.customerLogoEnabled}`,
        );
        this._analytics.trackEvent(
          `${UsageEvent.LandingPageWelcomeTextEnabled}${edited.welcomeTextEnabled}`,
        );
        this._storage.landingpageSettings = edited;
        this.landingpageSettings = edited;
        this._loadGauges();
        this.getCustomerLogo();
        this._redraw();
      })
      .catch((error: unknown) => {
        if (error !== undefined) {
          this._tracer.error('LandingPageComponent', 'showPopup', String(error));
        }
        this._analytics.trackEvent(UsageEvent.LandingPageSettingsClosed);
      });
  }

  eventHistoryClicked(): void {
    this._analytics.trackEvent(UsageEvent.LandingPageEventHistoryClicked);
    this._navigate('/eventhistory');
  }

  kpiClicked(): void {
    this._analytics.trackEvent(UsageEvent.LandingPageKpiClicked);
    this._navigate('/kpi');
  }

  statusClicked(): void {
    this._analytics.trackEvent(UsageEvent.LandingPageStatusClicked);
    this._navigate('/status');
  }

  protected visibleGauges(): GaugeProperties[] {
    return this.gaugeDataList.filter((gauge): gauge is GaugeProperties => !!gauge);
  }

  /**
   * Shows each chosen KPI once, in the order chosen: a KPI that stays keeps its gauge, entry and
   * subscription and moves to its new slot; one no longer chosen is released and its slot
   * emptied; a new one is asked for its slot.
   */
  private _loadGauges(): void {
    const chosen = LandingPageComponent._once(this.landingpageSettings.selectedKPIs);
    const keys = chosen.map(selectedKpiKey);
    for (const [key, followed] of this._followed) {
      if (!keys.includes(key)) {
        followed.stream.unsubscribe();
        this._followed.delete(key);
      }
    }

    const entries = this.reportItemList.reportItems;
    const placedEntries: ReportItemList = [];
    const placedGauges: GaugePropertiesList = [];
    chosen.forEach((kpi, slot) => {
      const entry = entries.find((held) => !!held && LandingPageComponent._isEntryOf(held, kpi));
      if (!entry) {
        return;
      }
      placedEntries[slot] = entry;
      placedGauges[slot] = this.gaugeDataList.find(
        (gauge) =>
          !!gauge &&
          gauge.itemName === entry.itemValue.displayName &&
          gauge.groupName === kpi.group,
      );
    });
    for (const entry of entries) {
      if (entry && !placedEntries.includes(entry)) {
        entry.itemObservable?.unsubscribe();
      }
    }
    LandingPageComponent._replace(entries, placedEntries, chosen.length);
    LandingPageComponent._replace(this.gaugeDataList, placedGauges, chosen.length);

    chosen.forEach((kpi, slot) => {
      const key = keys[slot];
      const followed = this._followed.get(key);
      // One that has stored nothing yet would store at the slot it was asked for: ask again.
      if (followed && (placedEntries[slot] || followed.slot === slot)) {
        followed.slot = slot;
        return;
      }
      followed?.stream.unsubscribe();
      this._follow(key, kpi, slot);
    });
  }

  private _follow(key: string, kpi: SelectedKpi, slot: number): void {
    // The plant filter reads only the group and the grouping.
    const filterItem =
      kpi.grouping === PLANT_GROUPING
        ? null
        : ({ group: kpi.group, grouping: kpi.grouping } as FilterItem);
    const stream = this._kpiGroups
      .getGaugeDataFromReportItemName$(
        this.gaugeDataList,
        this.reportItemList,
        PeriodType.Shift,
        kpi.topicName,
        filterItem,
        slot,
        kpi.group,
      )
      .subscribe({
        next: () => this._redraw(),
        error: (error: unknown) =>
          this._tracer.error('LandingPageComponent', 'loadGauges', String(error)),
      });
    this._followed.set(key, { slot, stream });
    this._bag.add(stream);
  }

  private _navigate(address: string): void {
    this._router
      .navigateByUrl(address)
      .catch((error: unknown) =>
        this._tracer.error('LandingPageComponent', 'navigate', String(error)),
      );
  }

  private _redraw(): void {
    if (this._viewReady && !this._destroyed) {
      this._changeDetector.detectChanges();
    }
  }

  private _release(): void {
    this._destroyed = true;
    this._menuItems.removeSecondaryLink(this._settingsLink);
    this._bag.unsubscribe();
    this._followed.clear();
    for (const entry of this.reportItemList.reportItems) {
      entry?.itemObservable?.unsubscribe();
    }
  }

  /** The chosen KPIs without repeats, each at its first place. */
  private static _once(kpis: readonly SelectedKpi[]): SelectedKpi[] {
    const seen = new Set<string>();
    return kpis.filter((kpi) => {
      const key = selectedKpiKey(kpi);
      return !seen.has(key) && !!seen.add(key);
    });
  }

  /** An entry belongs to a KPI by its group and its name: the caption, else the display name. */
  private static _isEntryOf(entry: ReportItem, kpi: SelectedKpi): boolean {
    return (
      entry.groupName === kpi.group &&
      LandingPageComponent._nameOf(entry.itemValue) === kpi.topicName
    );
  }

  private static _nameOf(value: ItemValue): string {
    return value.caption || value.displayName.replaceAll(' ', '');
  }

  /** Puts the placed entries into the list itself, which the data service holds on to. */
  private static _replace<T>(list: T[], placed: readonly T[], length: number): void {
    list.length = 0;
    for (let slot = 0; slot < length; slot++) {
      list[slot] = placed[slot] as T;
    }
  }
}
