/*
 * Checks the laid-out size and place of the percentage gauge row, which needs a browser that
 * really computes layout and text widths. A host component puts the gauge into a 360 px wide box,
 * and the helpers read rectangles from the rendered DOM after the fixture has become stable. The
 * theme comes from a stubbed service that emits at once.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { ReportItem } from '../report-item';
import { itemValue } from '../testing/item-values';
import { LinearGaugePercentageComponent } from './linear-gauge-percentage.component';

@Component({
  imports: [LinearGaugePercentageComponent],
  template: `<div style="width: 360px"><linear-gauge-percentage [reportItem]="item" /></div>`,
})
class Host {
  /**
   * The long name forces the title to be cut, and the range 40 to 45 on a scale of 0 to 100 puts
   * two labels close enough to need spreading.
   */
  readonly item: ReportItem = {
    translation: 'Overall equipment effectiveness of the whole plant',
    itemValue: itemValue('OEE', {
      displayType: 'PercentageLinearGauge',
      value: '0.42',
      valueAsString: '42',
      unit: '%',
      valuesRange: { minimum: 40, maximum: 45 },
      scale: { start: 0, end: 100, ranges: [] },
      trendIndicator: 'Rising',
    }),
  };
}

describe('linear-gauge-percentage in the browser', () => {
  let fixture: ComponentFixture<Host>;
  const find = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const rect = (selector: string) => find(selector).getBoundingClientRect();

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ThemeService, useValue: { theme$: new BehaviorSubject(ColorTheme.Dark) } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  afterEach(() => fixture.destroy());

  it('puts the cut name and the value in the left 40 %, the gauge in the rest', () => {
    const row = rect('.linear-gauge-row');
    const texts = rect('.linear-gauge-row__texts');
    const gauge = rect('kit-linear-gauge');
    expect(texts.left - row.left).toBeCloseTo(8, 0);
    // With 8 px of padding on either side, 344 of the 360 px remain, so the texts take 137.6 px,
    // give or take half a pixel.
    expect(texts.width).toBeCloseTo(0.4 * (360 - 16), 0);
    expect(gauge.left).toBeGreaterThan(texts.right);
    expect(row.right - gauge.right).toBeCloseTo(8, 0);
    expect(row.bottom - Math.max(gauge.bottom, texts.bottom)).toBeGreaterThanOrEqual(8);
    expect(rect('kit-linear-gauge svg').height).toBe(40);

    const title = find('.linear-gauge-row__title');
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
    expect(rect('.linear-gauge-row__title').height).toBeLessThan(2 * 20);
  });

  it('keeps the crowded range labels from overlapping at phone width', () => {
    // Labels stand in tick order, start, minimum, maximum, end, so the slice picks the two range
    // bounds.
    const [low, high] = [...find('svg').querySelectorAll('.kit-linear-gauge__labels text')]
      .slice(1, 3)
      .map((label) => label.getBoundingClientRect());
    expect(low.right <= high.left || high.right <= low.left || low.bottom <= high.top).toBe(true);
  });
});
