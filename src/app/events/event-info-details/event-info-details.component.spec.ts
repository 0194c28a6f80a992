/*
 * Renders the details screen for one event and checks what reaches the page: the cells, the
 * severity bar, the alerts asked for and the way back by swipe. Each test calls `render`, which
 * feeds the route key and a stubbed history lookup into the real component and returns the element
 * together with the recorded lookups and alert requests. The cell rules are thus tested through
 * the DOM rather than by calling the cell functions. `render` configures the test module and waits
 * for the view to settle, so it comes before any `TestBed.inject` in a test.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { FakeAlertInfoService } from '../../alerts/testing/fake-alert-info-service';
import { EventHistoryService } from '../../core/events/event-history.service';
import { EventRecord } from '../../core/events/event-record';
import { SwipeService } from '../../details/swipe.service';
import { EventInfoDetailsComponent } from './event-info-details.component';

/**
 * The `eventId` 500812 differs on purpose from the default route key 812, so a mix-up of the two
 * ids shows up in the lookup and alert assertions.
 */
const baseEvent: EventRecord = {
  eventId: 500812,
  severity: 3,
  displayName: 'MachineStopped',
  eventType: 2,
  applicationId: 10000,
  alertProblem: false,
  information: 'Machine <b>1003</b> stopped',
  machineId: '1003',
  lastUpdateDate: '2027-01-01',
  lastUpdateTime: '08:15:00',
  eventAction: '0',
  machineGroup: 'Presses',
  machineType: 'P-200',
  machineWorkCentre: 'Hall A__Line 1',
  shiftCode: 'S1',
  operatorType: 'Operator',
};

describe('EventInfoDetailsComponent', () => {
  // `undefined` stands for an event that is not loaded, while `{}` gives the unchanged
  // `baseEvent`.
  async function render(event: Partial<EventRecord> | undefined, eventId = '812') {
    const lookups: unknown[] = [];
    const alerts = new FakeAlertInfoService();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        alerts.provider(),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ eventId })) } },
        {
          provide: EventHistoryService,
          useValue: {
            getEventDetailsById: (id: unknown) => {
              lookups.push(id);
              // The spread copies keys whose value is undefined too, so `{ machineType: undefined
              // }` removes the base value instead of keeping it.
              return event && { ...baseEvent, ...event };
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // A key without a translation is displayed as the key itself, which is how a needless action
    // cell would betray itself.
    translate.setTranslation('en', {
      MIVORA: {
        EVENTHISTORY: {
          SEVERITY: { 0: 'Internal', 3: 'Important' },
          ACTION: { 3: 'Resolved' },
          DETAILS_NOT_AVAILABLE: 'Not available.',
        },
      },
    });
    translate.use('en');
    const fixture = TestBed.createComponent(EventInfoDetailsComponent);
    fixture.detectChanges();
    // The first pass starts the bindings, the wait lets pending asynchronous work finish, and the
    // second pass draws its results.
    await fixture.whenStable();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element, lookups, alerts };
  }

  it('looks the event up by the route key as a number and shows its fields as text', async () => {
    const { element, lookups, alerts } = await render({});
    // `toEqual` tells 812 from '812', so this also proves that the route's text was converted.
    expect(lookups).toEqual([812]);
    expect(element.querySelector('.event-info-details__information')!.textContent).toBe(
      'Machine <b>1003</b> stopped',
    );
    // The base severity 3 fills 75% of the bar.
    const strong = element.querySelector<HTMLElement>('.event-info-details__bar-strong')!;
    expect(strong.style.width).toBe('75%');
    // The alerts are those of the record's event id, not of the entry's.
    expect(alerts.asked).toEqual([500812]);
  });

  // The number 0 passes `present`, but `String(0)` equals '0', so it counts as no action just like
  // the text.
  it.each([
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['empty', '', false],
    ['the number 0', 0, false],
    ['3', '3', true],
  ])('with an action %s shows the action cell: %s', async (_name, eventAction, shown) => {
    const { element } = await render({ eventAction: eventAction as string });
    const values = [...element.querySelectorAll('.event-info-details__value')].map((value) =>
      value.textContent?.trim(),
    );
    expect(values.includes('Resolved')).toBe(shown);
    expect(values.some((value) => value?.startsWith('MIVORA.'))).toBe(false);
    // The four fixed cells keep their order whether or not an action cell follows; application id
    // 10000 reads as 'MES'.
    expect(values.slice(0, 4)).toEqual(['Important', '2027-01-01', '08:15:00', 'MES']);
  });

  it('shows a machine id "0" and leaves out absent or empty machine fields', async () => {
    const { element } = await render({
      machineId: '0',
      machineGroup: '',
      machineType: undefined as unknown as string,
    });
    const machine = [
      ...element.querySelectorAll('.event-info-details__machine .event-info-details__value'),
    ].map((value) => value.textContent?.trim());
    // Six plant fields less the empty group and the undefined type leave four, still in the order
    // of `MACHINE_FIELDS`.
    expect(machine).toEqual(['0', 'Hall A__Line 1', 'S1', 'Operator']);
  });

  it('names an application id that is no member by nothing', async () => {
    const { element } = await render({ applicationId: 12345 as EventRecord['applicationId'] });
    const values = [...element.querySelectorAll('.event-info-details__value')];
    // The application cell stays in fourth place with an empty text, because 12345 has no name in
    // the enum.
    expect(values[3].textContent?.trim()).toBe('');
  });

  it('says the details are not available when no loaded entry has the key', async () => {
    const { element } = await render(undefined);
    expect(element.querySelector('.event-info-details__missing')!.textContent?.trim()).toBe(
      'Not available.',
    );
    expect(element.querySelector('.event-info-details__general')).toBeNull();
  });

  it('goes back on a right swipe only', async () => {
    const { fixture } = await render({});
    // Replaced by a stub so that the test counts calls without moving through any history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const swipes = TestBed.inject(SwipeService);
    const swipe = (x: number, y: number) => {
      swipes.handleTouchStart({ touches: [{ clientX: 0, clientY: 0 }] });
      swipes.handleTouchMove({ touches: [{ clientX: x, clientY: y }] });
    };
    // Mostly vertical, so it is no right swipe.
    swipe(40, 200);
    // This has the same slope as the last swipe, 20 to 100 against 40 to 200, so only its shorter
    // distance keeps it from going back.
    swipe(100, 20);
    expect(back).not.toHaveBeenCalled();
    swipe(200, 40);
    expect(back).toHaveBeenCalledOnce();
    fixture.destroy();
  });
});
