/*
 * Renders the event card with a chosen record and checks its colours, bar height, machine icon,
 * problem mark and texts. Each test passes its changes to `render`, which lays them over
 * `baseEvent`, sets the input and returns a finder for the card's parts. Colours are compared in
 * the form the DOM reports, so expected hex values go through `rgb` first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { EventRecord } from '../../core/events/event-record';
import { EventInfoComponent } from './event-info.component';

const baseEvent: EventRecord = {
  eventId: 500812,
  severity: 2,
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

/** Colours as the browser reports them. */
const rgb = (hex: string) => {
  // Starts at 1 to skip the '#': '#00a75d' splits into 00, a7 and 5d, giving 'rgb(0, 167, 93)'.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('EventInfoComponent', () => {
  async function render(changes: Partial<EventRecord>) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { EVENTTYPES: { MES: { MachineStopped: 'Machine stopped' } } });
    translate.use('en');
    const fixture = TestBed.createComponent(EventInfoComponent);
    // Set before the first change detection, so the card is drawn with the event from the start.
    fixture.componentRef.setInput('event', { ...baseEvent, ...changes });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Gives null when the part is absent; the `!` at the call sites then makes the test fail on
    // the property access.
    const part = (name: string) => element.querySelector<HTMLElement>(`.event-info__${name}`);
    return { element, part };
  }

  // Severities 0 and 1 look the same, and 4 uses one colour for both parts because the strong part
  // already fills the whole bar.
  it.each([
    [0, '#00a75d', '#80d3ae', '25%'],
    [1, '#00a75d', '#80d3ae', '25%'],
    [2, '#ffdf43', '#ffefa1', '50%'],
    [3, '#f08155', '#f8c0aa', '75%'],
    [4, '#ea5045', '#ea5045', '100%'],
  ])(
    'draws severity %i in %s over %s, the strong part %s high',
    async (severity, strong, pale, share) => {
      const { part } = await render({ severity });
      expect(part('bar-strong')!.style.backgroundColor).toBe(rgb(strong));
      expect(part('bar-strong')!.style.height).toBe(share);
      expect(part('bar-pale')!.style.backgroundColor).toBe(rgb(pale));
      expect(part('title')!.style.color).toBe(rgb(strong));
    },
  );

  // Values just outside 0 to 4 and a null leave the inline styles empty, so no colour of a
  // neighbouring severity is borrowed.
  it.each([5, -1, null])('leaves severity %j uncoloured', async (severity) => {
    const { part } = await render({ severity: severity as number });
    expect(part('bar-strong')!.style.backgroundColor).toBe('');
    expect(part('bar-pale')!.style.backgroundColor).toBe('');
    expect(part('title')!.style.color).toBe('');
  });

  // The id is printed in both cases; '0' takes away the icon only.
  it.each([
    ['a machine', '1003', true],
    ['no machine', '0', false],
  ])('with %s shows the id, the icon only for a machine', async (_case, machineId, icon) => {
    const { part } = await render({ machineId });
    expect(part('machine-id')!.textContent).toBe(machineId);
    expect(!!part('machine')!.querySelector('.rulk-icon-machine')).toBe(icon);
  });

  it('shows the type name, the problem mark and the server texts as text', async () => {
    const { part, element } = await render({ alertProblem: true });
    expect(part('title')!.textContent!.trim()).toBe('Machine stopped');
    expect(part('mark')!.querySelector('.rulk-icon-exclamation-circle')).not.toBeNull();
    expect(part('information')!.textContent).toBe('Machine <b>1003</b> stopped');
    // Together with the literal tags in the text above, this shows that the information was not
    // parsed as HTML.
    expect(element.querySelector('b')).toBeNull();
    expect(part('time')!.textContent).toBe('2027-01-01 08:15:00');
  });

  it('leaves the mark out without an alert problem', async () => {
    const { part } = await render({ alertProblem: false });
    // The mark's container remains in the card and is merely empty, so its place is kept.
    expect(part('mark')!.children.length).toBe(0);
  });
});
