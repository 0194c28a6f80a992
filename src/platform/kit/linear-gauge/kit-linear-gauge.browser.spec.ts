/*
 * Measures the drawn gauge in a browser, where label sizes and overlaps are real. The host feeds
 * ticks and label shifts through signals, starting without shifts, so one test can check plain
 * positions and the other can compare the labels before and after shifting.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitGaugeLabelShift } from './kit-gauge-label-shift';
import { kitGaugeLabelShifts } from './kit-gauge-label-shifts';
import { KitLinearGaugeComponent } from './kit-linear-gauge.component';

/**
 * The 224 px holder leaves 200 px for the drawing, so one per cent of the scale is 2 px.
 */
@Component({
  imports: [KitLinearGaugeComponent],
  template: `
    <div style="width: 224px">
      <kit-linear-gauge
        [value]="42"
        [ticks]="ticks()"
        [labelShifts]="shifts()"
        [bands]="[{ start: ticks()[1], end: ticks()[2], color: '#ffc72c' }]"
        [labelFont]="{ size: 12, weight: 500 }"
      />
    </div>
  `,
})
class Host {
  readonly ticks = signal<number[]>([0, 40, 45, 100]);
  readonly shifts = signal<(KitGaugeLabelShift | undefined)[]>([]);
}

describe('kit linear gauge in the browser', () => {
  let fixture: ComponentFixture<Host>;
  const svg = () => fixture.nativeElement.querySelector('svg') as SVGSVGElement;
  const labels = () => [...svg().querySelectorAll('.kit-linear-gauge__labels text')];
  const ticks = () => [...svg().querySelectorAll('.kit-linear-gauge__ticks line')];
  // Boxes that merely touch do not count as overlapping, because the comparisons are strict.
  const overlap = (a: DOMRect, b: DOMRect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  afterEach(() => fixture.destroy());

  it('puts ticks, band and indicator at their fractions of the width, the end labels inside', () => {
    const box = svg().getBoundingClientRect();
    const host = fixture.nativeElement.querySelector('kit-linear-gauge').getBoundingClientRect();
    expect(box.width).toBeCloseTo(200, 0);
    // Taken relative to the drawing's left edge, so the ticks are expected at 0, 80, 90 and 200
    // px.
    const xs = ticks().map((tick) => tick.getBoundingClientRect().left - box.left);
    [0, 0.4, 0.45, 1].forEach((fraction, i) => expect(xs[i]).toBeCloseTo(fraction * 200, 0));

    const band = svg().querySelector('.kit-linear-gauge__bands rect')!.getBoundingClientRect();
    expect(band.left - box.left).toBeCloseTo(0.4 * 200, 0);
    expect(band.width).toBeCloseTo(0.05 * 200, 0);
    const mark = svg().querySelector('.kit-linear-gauge__indicator')!.getBoundingClientRect();
    expect(mark.width).toBeCloseTo(3, 0);
    // The mark is centred on its value: 42 is at 84 px, so a mark 3 px wide starts at about 82.5
    // px.
    expect((mark.left + mark.right) / 2 - box.left).toBeCloseTo(0.42 * 200, 0);

    // Only the outer labels matter here. They are held against the widget and not the drawing, as
    // they may reach past the drawing's ends.
    const [first, , , last] = labels().map((label) => label.getBoundingClientRect());
    expect(first.left).toBeGreaterThanOrEqual(host.left);
    expect(last.right).toBeLessThanOrEqual(host.right);
  });

  // On a phone-wide gauge five per cent of the scale is narrower than a label.
  it('lifts crowded inner labels apart so they no longer overlap', async () => {
    const inner = () =>
      labels()
        .slice(1, 3)
        .map((label) => label.getBoundingClientRect());
    const [low, high] = inner();
    // Proves the starting point: without an overlap here, the check after the shift would show
    // nothing.
    expect(overlap(low, high)).toBe(true);

    // The values 40 and 45 are crowded but near neither end, so the labels move 15 px to the left
    // and right, and both go up by 10 px.
    fixture.componentInstance.shifts.set(kitGaugeLabelShifts([0, 40, 45, 100]));
    await fixture.whenStable();
    const [lifted, liftedHigh] = inner();
    expect(overlap(lifted, liftedHigh)).toBe(false);
    // The earlier rectangles are snapshots and still hold the places from before the shift.
    expect(lifted.top).toBeCloseTo(low.top - 10, 0);
    expect(liftedHigh.left).toBeCloseTo(high.left + 15, 0);
  });
});
