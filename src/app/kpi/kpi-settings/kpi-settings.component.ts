import { Component, inject, Input, OnInit } from '@angular/core';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FwMultiSelectDropdownComponent } from '../../../framework/dialogs';
import { RulkFormFieldComponent } from '../../../framework/ui';
import { AnalyticsService } from '../../core/device/analytics.service';
import { UsageEvent } from '../../core/device/usage-event';
import { AvailableKpis } from '../available-kpis';
import { KpiGrouping } from '../kpi-grouping';
import { defaultKpiSettings, KpiSettings } from '../kpi-settings';

const GROUPING_KEYS: Readonly<Record<string, string>> = {
  WorkCentre: 'MIVORA.KPIPAGE.WORKCENTERS',
  MachineGroup: 'MIVORA.KPIPAGE.MACHINEGROUPS',
  MachineType: 'MIVORA.KPIPAGE.MACHINETYPES',
};
/** A text that still holds this is a key without a translation. */
const UNTRANSLATED = 'MIVORA.KPIPAGE';

/**
 * The body of the KPI settings popup: which plant KPIs, which groups of each grouping and
 * whether the status blocks are shown. It edits a copy; the screen reads the copy back on OK.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the KPI screen uses this name
  selector: 'kpi-settings',
  imports: [FwMultiSelectDropdownComponent, MatSlideToggle, RulkFormFieldComponent, TranslatePipe],
  templateUrl: './kpi-settings.component.html',
  styleUrl: './kpi-settings.component.scss',
})
export class KpiSettingsComponent implements OnInit {
  private readonly _analytics = inject(AnalyticsService);
  private readonly _translate = inject(TranslateService);

  private _settings: KpiSettings = defaultKpiSettings();

  /** The plant KPI names offered. */
  kpiList: string[] = [];
  /** The groupings offered; entry i belongs to entry i of the copy's groupings. */
  groupings: (KpiGrouping | null)[] = [];

  /** Takes a copy of the screen's settings; reading gives the edited copy back. */
  @Input()
  set kpiSettings(settings: KpiSettings | null | undefined) {
    // A record stored by an older app may lack a field; the copy gets every field.
    const copy: Partial<KpiSettings> = settings ? JSON.parse(JSON.stringify(settings)) : {};
    this._settings = { ...defaultKpiSettings(), ...copy, kpis: copy.kpis ?? [] };
    this._setGroupings();
  }
  get kpiSettings(): KpiSettings {
    return this._settings;
  }

  @Input()
  set availableKpis(available: AvailableKpis | null | undefined) {
    this.kpiList = available?.kpis ?? [];
    this.groupings = available?.groupings ?? [];
    this._setGroupings();
  }

  ngOnInit(): void {
    this._setGroupings();
  }

  groupSettingsChanged(groups: string[], groupingName: string, index: number): void {
    this._groupingList()[index] = { groupingName, groups };
  }

  /** A group or KPI name as shown: its levels joined by " - ". */
  getDisplayValues(text: string | null | undefined): string | undefined {
    return text ? text.replaceAll('__', ' - ') : undefined;
  }

  enableStatusBlocks(): void {
    this._analytics.trackEvent(
      `${UsageEvent.KpiSettingsStatusBlocksEnabled}${this._settings.statusBlocksEnabled === true}`,
    );
  }

  /** The translated label of a known grouping, else the grouping's own name. */
  getGroupingTranslation(name: string): string {
    const key = GROUPING_KEYS[name];
    if (!key) {
      return name;
    }
    const text: unknown = this._translate.instant(key);
    return typeof text === 'string' && text !== '' && !text.includes(UNTRANSLATED) ? text : name;
  }

  protected readonly displayValue = (text: string) => this.getDisplayValues(text) ?? '';

  protected chosenGroups(index: number): string[] {
    return this._settings.groupings?.[index]?.groups ?? [];
  }

  protected hasChoice(index: number): boolean {
    return !!this._settings.groupings?.[index];
  }

  protected kpisChanged(kpis: readonly unknown[] | null | undefined): void {
    this._settings.kpis = [...((kpis ?? []) as string[])];
  }

  protected groupsChanged(
    groups: readonly unknown[] | null | undefined,
    grouping: KpiGrouping,
    index: number,
  ): void {
    const selection = [...((groups ?? []) as string[])];
    const entry = this._groupingList()[index];
    if (entry) {
      entry.groups = selection;
    }
    this.groupSettingsChanged(selection, grouping.groupingName, index);
  }

  protected statusBlocksChanged(enabled: boolean): void {
    this._settings.statusBlocksEnabled = enabled;
    this.enableStatusBlocks();
  }

  /** Every offered grouping gets an entry at its position; entries already there stay. */
  private _setGroupings(): void {
    const list = this._groupingList();
    this.groupings.forEach((grouping, index) => {
      if (grouping && !list[index]) {
        list[index] = { groupingName: grouping.groupingName, groups: [] };
      }
    });
  }

  private _groupingList(): KpiGrouping[] {
    if (!Array.isArray(this._settings.groupings)) {
      this._settings.groupings = [];
    }
    return this._settings.groupings;
  }
}
