/*
 * Renders the banner for one status at a time, handed over by a stub MaintenanceService. The tests
 * check for which statuses the banner element exists, and that markup in a message stays plain
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { MaintenanceService } from '../maintenance.service';
import { MaintenanceStatus, NO_MAINTENANCE, readMaintenanceStatus } from '../maintenance-status';
import { MaintenanceMessageComponent } from './maintenance-message.component';

describe('MaintenanceMessageComponent', () => {
  const now = new Date('2027-01-01T12:00:00Z');
  // An ISO time that many hours from `now`: at(-1) is 11:00 UTC and at(2) is 14:00 UTC.
  const at = (hours: number) => new Date(now.getTime() + hours * 3600_000).toISOString();

  // The BehaviorSubject emits on subscription, so the status is there at the first change
  // detection. Call it once per test, since TestBed can't be configured again after a component
  // exists.
  function render(status: MaintenanceStatus | null): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: MaintenanceService,
          useValue: { getMaintenanceStatus$: () => new BehaviorSubject(status) },
        },
      ],
    });
    const fixture = TestBed.createComponent(MaintenanceMessageComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Name, status and whether the banner shows. Null stops at the template's outer condition; a
  // completed status stops at the inner one.
  const cases: [string, MaintenanceStatus | null, boolean][] = [
    ['no status yet', null, false],
    ['no maintenance', NO_MAINTENANCE, false],
    [
      'announced',
      readMaintenanceStatus(JSON.stringify({ startTime: at(2), endTime: at(4) }), now),
      true,
    ],
    [
      'going on',
      readMaintenanceStatus(JSON.stringify({ startTime: at(-1), endTime: at(1) }), now),
      true,
    ],
    ['without an end', readMaintenanceStatus(JSON.stringify({ startTime: at(-1) }), now), true],
    [
      'over',
      readMaintenanceStatus(JSON.stringify({ startTime: at(-3), endTime: at(-1) }), now),
      false,
    ],
  ];

  it.each(cases)('%s: banner shown is %s', (_case, status, shown) => {
    expect(render(status).querySelector('.maintenance-message') !== null).toBe(shown);
  });

  it('shows the message as text', () => {
    const status = readMaintenanceStatus(
      JSON.stringify({ message: '<img src=x onerror=alert(1)>' }),
      now,
    );
    const element = render(status);
    expect(element.querySelector('img')).toBeNull();
    // The tag can only appear in textContent if it was rendered as characters, not parsed into an
    // element.
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
