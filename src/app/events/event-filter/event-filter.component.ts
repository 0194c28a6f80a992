import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FwMultiSelectDropdownComponent } from '../../../framework/dialogs';
import { RulkFormFieldComponent } from '../../../framework/ui';
import { AnalyticsService } from '../../core/device/analytics.service';
import { UsageEvent } from '../../core/device/usage-event';
import { EventApplicationId } from '../../core/domain/event-application-id';
import { Severity } from '../../core/domain/severity';
import { EventFilter } from '../../core/events/event-filter';
import { EventType } from '../event-type';
import { EventTypeService } from '../event-type.service';
import { MachineIdService } from '../machine-id.service';
import { TypeNameService } from '../type-name.service';

/** The applications the filter offers, in this order whatever the server knows. */
const APPLICATIONS: readonly EventApplicationId[] = [
  EventApplicationId.Elvantis,
  EventApplicationId.Nadrelo,
  EventApplicationId.Ardelon,
  EventApplicationId.MES,
];

/** Internal events are not offered. */
const SEVERITIES: readonly Severity[] = [
  Severity.Information,
  Severity.Warning,
  Severity.Important,
  Severity.Critical,
];

/** Texts compared by their code units, so that "10" comes before "9". */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The body of the event filter popup. It edits the record handed to it in place (the screen hands
 * it a copy) and the enable flag; the screen reads both back after OK. Its machine and event type
 * lists are asked for each time it is created and end with it, when the popup closes.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the event history uses this name
  selector: 'event-filter',
  imports: [
    FwMultiSelectDropdownComponent,
    MatButton,
    MatSlideToggle,
    RulkFormFieldComponent,
    TranslatePipe,
  ],
  templateUrl: './event-filter.component.html',
  styleUrl: './event-filter.component.scss',
})
export class EventFilterComponent implements OnInit {
  private readonly _machineIds = inject(MachineIdService);
  private readonly _eventTypes = inject(EventTypeService);
  private readonly _typeNames = inject(TypeNameService);
  private readonly _translate = inject(TranslateService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _destroyRef = inject(DestroyRef);

  /** The record being edited. */
  filter: EventFilter = emptyFilter();
  enabled = false;

  readonly applications = APPLICATIONS;
  readonly severityList = SEVERITIES;
  eventTypeList: EventType[] = [];
  machineIdList: string[] = [];

  @Input()
  set eventFilter(filter: EventFilter | null | undefined) {
    this.filter = filter ? completed(filter) : emptyFilter();
  }
  get eventFilter(): EventFilter {
    return this.filter;
  }

  @Input()
  set filterEnabled(enabled: boolean | null | undefined) {
    this.enabled = enabled === true;
  }
  get filterEnabled(): boolean {
    return this.enabled;
  }

  ngOnInit(): void {
    this._machineIds
      .machineIdList$()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((ids) => (this.machineIdList = [...ids].sort(byText)));
    // Without an answer the list stays empty for this opening; the other choices still work.
    this._eventTypes
      .eventTypeList$()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (types) => (this.eventTypeList = types),
        error: () => undefined,
      });
  }

  clearFilter(): void {
    this._analytics.trackEvent(UsageEvent.EventHistoryFilterCleared);
    this.filter.application = [];
    this.filter.severity = [];
    this.filter.machineId = [];
    this.filter.alertProblem = false;
    this.filter.eventType = [];
  }

  protected readonly applicationName = (id: EventApplicationId) => EventApplicationId[id] ?? '';

  protected readonly eventTypeName = (type: EventType | null | undefined) =>
    type
      ? this._typeNames.instantName(
          'EVENTTYPES',
          type.displayName,
          type.eventType,
          type.applicationId,
        )
      : '';

  protected readonly severityName = (severity: Severity) => {
    const text: unknown = this._translate.instant(`MIVORA.EVENTHISTORY.SEVERITY.${severity}`);
    return typeof text === 'string' ? text : String(severity);
  };

  protected applicationsChanged(values: readonly unknown[] | null | undefined): void {
    this.filter.application = [...((values ?? []) as EventApplicationId[])];
  }

  protected eventTypesChanged(values: readonly unknown[] | null | undefined): void {
    this.filter.eventType = [...((values ?? []) as number[])];
  }

  protected severitiesChanged(values: readonly unknown[] | null | undefined): void {
    this.filter.severity = [...((values ?? []) as Severity[])];
  }

  protected machinesChanged(values: readonly unknown[] | null | undefined): void {
    this.filter.machineId = [...((values ?? []) as string[])];
  }
}

function emptyFilter(): EventFilter {
  return { severity: [], alertProblem: false, application: [], machineId: [], eventType: [] };
}

/** The same record with every field it lacks, as a record stored by an older app may. */
function completed(filter: EventFilter): EventFilter {
  filter.severity ??= [];
  filter.alertProblem ??= false;
  filter.application ??= [];
  filter.machineId ??= [];
  filter.eventType ??= [];
  return filter;
}
