/*
 * Renders the list over a fake alert service and reads the rows back from the DOM. `render` sets
 * the event id before the first change detection, since that pass runs `ngOnInit`, which reads the
 * input and subscribes. A test then pushes a list through `lists` and awaits `rows`, which lets
 * the fixture settle before it queries.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { Alert } from '../alert';
import { FakeAlertInfoService } from '../testing/fake-alert-info-service';
import { AlertInfoComponent } from './alert-info.component';

function alert(alertId: number | string, alertType: number | string, alertState: number): Alert {
  return { alertId, alertType, alertState, alertTypeText: `Type ${alertType}`, applicationId: 0 };
}

describe('AlertInfoComponent', () => {
  async function render(eventId: number | string = 500812) {
    const alerts = new FakeAlertInfoService();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideTranslateService(), alerts.provider()],
    });
    const fixture = TestBed.createComponent(AlertInfoComponent);
    fixture.componentRef.setInput('eventId', eventId);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const rows = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      return [...element.querySelectorAll<HTMLAnchorElement>('.alert-info__row')].map((row) => ({
        href: row.getAttribute('href'),
        type: row.querySelector('.alert-info__type')?.className ?? null,
        overlay: row.querySelector('.alert-info__overlay i')!.className,
        color: row.querySelector<HTMLElement>('.alert-info__overlay')!.style.color,
        name: row.querySelector('.alert-info__name')!.textContent?.trim(),
      }));
    };
    return { fixture, alerts, rows };
  }

  it('shows the rows in arrival order with type icon, state overlay and colour, and links', async () => {
    const { alerts, rows } = await render();
    expect(alerts.asked).toEqual([500812]);
    expect(await rows()).toEqual([]);
    // `lists` is a plain Subject without replay, so the list has to be sent after the component
    // has subscribed. States 6 and 7 give green and grey; 1 and 8 both fall to the default red.
    alerts.lists.next([alert(7, 2, 6), alert('8', '10001', 7), alert(9, 6, 1), alert(10, 4, 8)]);
    const shown = await rows();
    expect(shown.map((row) => row.href)).toEqual([
      '/alertdetails/7',
      '/alertdetails/8',
      '/alertdetails/9',
      '/alertdetails/10',
    ]);
    // `null` means that the row has no type element, as for type 6; `false` means an icon other
    // than the envelope.
    expect(shown.map((row) => [row.type?.includes('rulk-icon-envelope') ?? null])).toEqual([
      [true],
      [true],
      [null],
      [false],
    ]);
    expect(shown.map((row) => row.overlay.split(' ').at(-1))).toEqual([
      'rulk-icon-check-circle',
      'rulk-icon-ban',
      'rulk-icon-exclamation-triangle',
      'rulk-icon-exclamation-triangle',
    ]);
    expect(shown.map((row) => row.color)).toEqual([
      'rgb(0, 167, 93)',
      'rgb(162, 170, 173)',
      'rgb(234, 80, 69)',
      'rgb(234, 80, 69)',
    ]);
    expect(shown[0].name).toBe('Type 2');
  });

  it('reads its input once and ends the collection with the list', async () => {
    const { fixture, alerts } = await render();
    fixture.componentRef.setInput('eventId', 600);
    fixture.detectChanges();
    // `ngOnInit` runs once per component, so the new id 600 starts no second collection.
    expect(alerts.asked).toEqual([500812]);
    expect(alerts.lists.observed).toBe(true);
    fixture.destroy();
    // `takeUntilDestroyed` drops the subscription along with the component; without it the
    // collection would outlive the list.
    expect(alerts.lists.observed).toBe(false);
  });
});
