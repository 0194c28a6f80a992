/*
 * Renders the event filter form with faked MQTT, HTTP and analytics and checks how it edits the
 * filter record handed to it. Opening the form requests the event types and follows the topic of
 * enabled machines; both must end with the component. The tests work on the form's drop-downs,
 * switches and clear button, and the last one opens it through the real popup service. The record
 * is shared with the caller, so several tests look at that object itself and not at a copy.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { readKitExpr } from '../../../platform/kit/read-kit-expr';
import { CommonSettingsService } from '../../../framework/backend';
import { FwMultiSelectDropdownComponent, PopupService } from '../../../framework/dialogs';
import { AnalyticsService } from '../../core/device/analytics.service';
import { EventFilter } from '../../core/events/event-filter';
import { MqttService } from '../../core/mqtt/mqtt.service';
import { MqttTopicService } from '../../core/mqtt/mqtt-topic.service';
import { FakeMqttService } from '../../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { EventFilterComponent } from './event-filter.component';

/**
 * The host and the last segment repeat the server and customer name stored in the setup below; if
 * they differ, `expectOne` finds no request.
 */
const eventTypesUrl = 'https://mes.local:7000/MivoraApi/Events/ACME';

describe('EventFilterComponent', () => {
  let mqtt: FakeMqttService;
  let http: HttpTestingController;
  let trackEvent: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mqtt = new FakeMqttService();
    trackEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MqttService, useValue: mqtt },
        { provide: AnalyticsService, useValue: { trackEvent } },
      ],
    });
    // Customer and server are set here, before a test creates the component.
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    const storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = 'mes.local';
    const translate = TestBed.inject(TranslateService);
    // Event types have two sources of names: by application and display name, and by number under
    // `MIVORA`. Severity 2 is left out on purpose of the lookup, so its key is shown instead.
    translate.setTranslation('en', {
      EVENTTYPES: { Elvantis: { ToolBreak: 'Tool break' } },
      MIVORA: {
        EVENTTYPES: { 3: 'Job finished' },
        EVENTHISTORY: { SEVERITY: { 1: 'Information', 4: 'Critical' } },
      },
    });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, which is why each test expects the event types
    // request even when it is about something else.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function render(filter: EventFilter, enabled: boolean) {
    const fixture = TestBed.createComponent(EventFilterComponent);
    fixture.componentRef.setInput('eventFilter', filter);
    fixture.componentRef.setInput('filterEnabled', enabled);
    fixture.detectChanges();
    const component = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // Queried anew on each call, so the result matches the latest rendering. The order is that of
    // the template: 0 applications, 1 event types, 2 severities, 3 machines.
    const dropdowns = () =>
      fixture.debugElement
        .queryAll(By.directive(FwMultiSelectDropdownComponent))
        .map((debug) => debug.componentInstance as FwMultiSelectDropdownComponent);
    // The first toggle switches the whole filter on; the second is the alert problem choice.
    const toggles = () =>
      fixture.debugElement
        .queryAll(By.directive(MatSlideToggle))
        .map((debug) => debug.componentInstance as MatSlideToggle);
    const clear = () => element.querySelector<HTMLButtonElement>('.event-filter__clear')!;
    // Reads the labels through the drop-down's own display expression, as the user would see them.
    // A list that has not arrived counts as empty.
    const shown = (index: number) => {
      const dropdown = dropdowns()[index];
      return (dropdown.dataSource() ?? []).map((item) => readKitExpr(item, dropdown.displayExpr()));
    };
    return { fixture, component, dropdowns, toggles, clear, shown };
  }

  // A function and not a constant, because the component writes into the record it gets. A fresh
  // call also gives the untouched values to compare with.
  const chosen = (): EventFilter => ({
    severity: [4],
    alertProblem: true,
    application: [10000],
    machineId: ['1003'],
    eventType: [5],
  });

  it('disables all but the switch while it is off, keeping the choices', () => {
    const filter = chosen();
    const { fixture, component, dropdowns, toggles, clear } = render(filter, false);
    http.expectOne(eventTypesUrl).flush([]);

    expect(dropdowns().map((dropdown) => dropdown.disabled())).toEqual([true, true, true, true]);
    // The main switch has to stay usable while the filter is off, or it could not be turned on
    // again.
    expect(toggles().map((toggle) => toggle.disabled)).toEqual([false, true]);
    expect(clear().disabled).toBe(true);
    expect(dropdowns().map((dropdown) => dropdown.value())).toEqual([[10000], [5], [4], ['1003']]);
    expect(toggles()[1].checked).toBe(true);

    fixture.nativeElement.querySelector('.event-filter__enable button').click();
    fixture.detectChanges();
    expect(component.filterEnabled).toBe(true);
    expect(dropdowns().map((dropdown) => dropdown.disabled())).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(toggles()[1].disabled).toBe(false);
    expect(clear().disabled).toBe(false);
    // `toBe` asks for the very same object and the next line for unchanged contents; switching on
    // must neither copy the record nor reset it.
    expect(component.eventFilter).toBe(filter);
    expect(filter).toEqual(chosen());
  });

  it('CLEAR empties every choice in the record handed to it and keeps the switch on', () => {
    const filter = chosen();
    const { fixture, component, clear, dropdowns } = render(filter, true);
    http.expectOne(eventTypesUrl).flush([]);
    clear().click();
    fixture.detectChanges();

    // The test's own reference shows the cleared values, so the fields were emptied in place. A
    // replaced record would leave the caller with the old choices.
    expect(filter).toEqual({
      severity: [],
      alertProblem: false,
      application: [],
      machineId: [],
      eventType: [],
    });
    expect(component.filter).toBe(filter);
    expect(component.enabled).toBe(true);
    expect(dropdowns().map((dropdown) => dropdown.value())).toEqual([[], [], [], []]);
    expect(trackEvent).toHaveBeenCalledWith('EventHistory - Filter cleared');
  });

  it('writes a drop-down’s new choice into its field', () => {
    const filter = chosen();
    const { fixture, dropdowns } = render(filter, true);
    http.expectOne(eventTypesUrl).flush([]);
    // Setting the `value` model stands in for a choice by the user; indexes 2 and 3 are severities
    // and machines.
    dropdowns()[2].value.set([1, 4]);
    dropdowns()[3].value.set(['1003', '1010']);
    fixture.detectChanges();
    expect(filter.severity).toEqual([1, 4]);
    expect(filter.machineId).toEqual(['1003', '1010']);
  });

  it('offers the applications and severities in their order, machines sorted as text', () => {
    const topic = TestBed.inject(MqttTopicService).enabledMachinesTopic;
    const { fixture, component, shown } = render(chosen(), true);
    http.expectOne(eventTypesUrl).flush([]);
    // As text, "10" and "100" come before "9"; sorted as numbers, 9 would be first.
    mqtt.publish(topic, '["10", "9", "100"]');
    fixture.detectChanges();

    expect(shown(0)).toEqual(['Elvantis', 'Nadrelo', 'Ardelon', 'MES']);
    expect(shown(2)).toEqual([
      'Information',
      'MIVORA.EVENTHISTORY.SEVERITY.2',
      expect.any(String),
      'Critical',
    ]);
    expect(component.machineIdList).toEqual(['10', '100', '9']);
    expect(shown(3)).toEqual(['10', '100', '9']);

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A malformed payload must not end the subscription: the list published after it still
    // arrives, and it replaces the earlier machines instead of adding to them.
    mqtt.publish(topic, 'garbage');
    mqtt.publish(topic, '["1002", "1001"]');
    expect(component.machineIdList).toEqual(['1001', '1002']);

    fixture.destroy();
    expect(mqtt.active(topic)).toBe(0);
  });

  it('names event types by the chain and keeps an empty list after a late answer', () => {
    // The fake clock must be in place before the component is created, so that the timer limiting
    // the wait for the answer runs on it.
    vi.useFakeTimers();
    const first = render(chosen(), true);
    first.fixture.detectChanges();
    const types = [
      { eventType: 5, displayName: 'ToolBreak', applicationId: 50000 },
      { eventType: 3, displayName: 'JobFinished', applicationId: 10000 },
      { eventType: 9, displayName: 'ServerRestarted', applicationId: 70000 },
    ];
    http.expectOne(eventTypesUrl).flush(types);
    first.fixture.detectChanges();
    // Type 5 is named by its application and display name, type 3 by its number, and type 9 has no
    // translation, so its display name is shown as it came.
    expect(first.shown(1)).toEqual(['Tool break', 'Job finished', 'ServerRestarted']);
    first.fixture.destroy();

    // The next opening asks again; its answer comes too late.
    const second = render(chosen(), true);
    const late = http.expectOne(eventTypesUrl);
    // After two seconds without an answer the request is cancelled and the list becomes empty. The
    // drop-down stays usable and keeps the chosen type 5, although no item in the list matches it.
    vi.advanceTimersByTime(2000);
    expect(late.cancelled).toBe(true);
    second.fixture.detectChanges();
    expect(second.component.eventTypeList).toEqual([]);
    expect(second.shown(1)).toEqual([]);
    expect(second.dropdowns()[1].disabled()).toBe(false);
    expect(second.dropdowns()[1].value()).toEqual([5]);
  });

  it('ends its subscriptions when the popup closes, its fields still read after OK', async () => {
    const topic = TestBed.inject(MqttTopicService).enabledMachinesTopic;
    const handle = TestBed.inject(PopupService).showComponent(EventFilterComponent);
    const body = await handle.component;
    // There is no fixture to set inputs on here, so the fields are written on the instance the
    // popup created.
    body.filter = chosen();
    body.filterEnabled = true;
    // Left unanswered, so that closing the popup has a pending request to cancel.
    const request = http.expectOne(eventTypesUrl);
    expect(mqtt.active(topic)).toBe(1);

    const clear = () => document.querySelector<HTMLButtonElement>('.event-filter__clear');
    // The popup renders in its own time; the button is enabled only once the switched-on state has
    // reached the view.
    await vi.waitFor(() => expect(clear()?.disabled).toBe(false));
    clear()!.click();
    document.querySelector<HTMLButtonElement>('.fw-popup-window__ok')!.click();
    await handle.result;

    expect(mqtt.active(topic)).toBe(0);
    expect(request.cancelled).toBe(true);
    // The component is gone by now, but its plain fields must still hold the result, including the
    // choices cleared just before OK.
    expect(body.filterEnabled).toBe(true);
    expect(body.eventFilter.severity).toEqual([]);
    // Overlays are attached to the page outside any fixture, so a leftover could be found by a
    // later query on the document.
    document.querySelectorAll('.cdk-overlay-container').forEach((e) => e.remove());
  });
});
