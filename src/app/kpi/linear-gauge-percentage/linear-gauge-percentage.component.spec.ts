/*
 * Renders the percentage gauge from report items built in the tests and compares the SVG
 * attributes, texts and computed limits with fixed expectations. Each test calls the render
 * helper, which creates a new theme subject, stubs the theme service with it, sets the input and
 * runs change detection. Later theme or input changes need another detection run before the DOM
 * shows them.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { ItemValue } from '../item-value';
import { ReportItem } from '../report-item';
import { itemValue } from '../testing/item-values';
import { LinearGaugePercentageComponent } from './linear-gauge-percentage.component';

/**
 * The overrides are spread last, so an explicit undefined also replaces a default: passing scale
 * as undefined gives an item without a scale, not one running from 0 to 100.
 */
const item = (value: Partial<ItemValue>, translation = 'Availability'): ReportItem => ({
  translation,
  itemValue: itemValue('Availability', {
    displayType: 'PercentageLinearGauge',
    value: '0.5',
    valueAsString: '50',
    unit: '%',
    valuesRange: { minimum: 40, maximum: 60 },
    scale: { start: 0, end: 100, ranges: [] },
    ...value,
  }),
});

describe('LinearGaugePercentageComponent', () => {
  // Assigned by the render helper, so a test can push a new theme only after rendering.
  let theme: BehaviorSubject<ColorTheme>;

  // To be called once per test, because the testing module cannot be configured again after a
  // component has been created from it.
  function render(reportItem: ReportItem) {
    // A BehaviorSubject emits on subscription, which the component needs since it reads the theme
    // with requireSync.
    theme = new BehaviorSubject<ColorTheme>(ColorTheme.Dark);
    TestBed.configureTestingModule({
      providers: [{ provide: ThemeService, useValue: { theme$: theme } }],
    });
    const fixture = TestBed.createComponent(LinearGaugePercentageComponent);
    fixture.componentRef.setInput('reportItem', reportItem);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const all = (selector: string) => [...element.querySelectorAll(selector)];
    const attrs = (selector: string, name: string) =>
      all(selector).map((e) => e.getAttribute(name));
    return { fixture, element, all, attrs };
  }

  it('has exactly the scale ends and range bounds as ticks, the range highlighted', () => {
    const { all, attrs } = render(item({ valuesRange: { minimum: 12.5, maximum: 87.5 } }));
    expect(all('.kit-linear-gauge__labels text').map((t) => t.textContent?.trim())).toEqual([
      '0',
      '12.5',
      '87.5',
      '100',
    ]);
    // On a scale of 0 to 100 the positions equal the values; the band widths below are the gaps
    // between neighbouring ticks, such as 87.5 - 12.5 = 75.
    expect(attrs('.kit-linear-gauge__ticks line', 'x1')).toEqual(['0%', '12.5%', '87.5%', '100%']);
    expect(attrs('.kit-linear-gauge__bands rect', 'fill')).toEqual([
      '#666f76',
      '#ffc72c',
      '#666f76',
    ]);
    expect(attrs('.kit-linear-gauge__bands rect', 'width')).toEqual(['12.5%', '75%', '12.5%']);
  });

  it('draws labels, ticks and outer bands in the colours of the theme it follows', () => {
    const { fixture, element, attrs } = render(item({}));
    const labels = () => element.querySelector('.kit-linear-gauge__labels')!;
    expect(labels().getAttribute('fill')).toBe('#ffffff');
    expect(labels().getAttribute('font-family')).toBe('Montserrat,Helvetica,Arial,sans-serif');
    expect(labels().getAttribute('font-size')).toBe('12');
    expect(labels().getAttribute('font-weight')).toBe('500');

    // The highlighted middle band keeps its colour in both themes; the outer bands, labels and
    // ticks change.
    theme.next(ColorTheme.Light);
    fixture.detectChanges();
    expect(labels().getAttribute('fill')).toBe('#000000');
    expect(attrs('.kit-linear-gauge__ticks', 'stroke')).toEqual(['#000000']);
    expect(attrs('.kit-linear-gauge__bands rect', 'fill')).toEqual([
      '#d1d5d6',
      '#ffc72c',
      '#d1d5d6',
    ]);
  });

  // The value is a fraction: 1.2 becomes 120, beyond the end of 100, so the marker is held at 100%
  // and takes the error colour. In the same way -0.1 becomes -10 and stops at 0%.
  it.each([
    ['inside the scale', '0.5', '50%', 'currentColor'],
    ['above the scale', '1.2', '100%', '#ea5045'],
    ['below the scale', '-0.1', '0%', '#ea5045'],
  ])('marks a value %s', (_case, value, x, fill) => {
    const { element } = render(item({ value }));
    const indicator = element.querySelector('.kit-linear-gauge__indicator')!;
    expect(indicator.getAttribute('x')).toBe(x);
    expect(indicator.getAttribute('fill')).toBe(fill);
  });

  // Both expected lists have one entry per label in tick order. A gap of 10 leaves the labels
  // alone, a gap of 5 pushes them 15 to either side, and close to the start the lower bound is
  // hidden while the upper one moves by 20.
  it.each([
    ['2 to 5', 2, 5, [null, 'hidden', null, null], [null, null, 'translate(20 -10)', null]],
    [
      '40 to 45',
      40,
      45,
      [null, null, null, null],
      [null, 'translate(-15 -10)', 'translate(15 -10)', null],
    ],
    ['40 to 50', 40, 50, [null, null, null, null], [null, null, null, null]],
  ])('spreads crowded range labels, range %s', (_case, minimum, maximum, visibility, transform) => {
    const { attrs } = render(item({ valuesRange: { minimum, maximum } }));
    expect(attrs('.kit-linear-gauge__labels text', 'visibility')).toEqual(visibility);
    expect(attrs('.kit-linear-gauge__labels text', 'transform')).toEqual(transform);
  });

  // A scale wins even when the range reaches past its end, so 80 stays the maximum with a range up
  // to 130. Without one the axis ends at 100 or at a larger range maximum.
  it.each([
    ['a scale', { start: 20, end: 80, ranges: [] }, { minimum: 30, maximum: 130 }, 20, 80],
    ['no scale and a range above 100', undefined, { minimum: 30, maximum: 130 }, 0, 100 * 1.3],
    ['no scale and a range within 100', undefined, { minimum: 30, maximum: 90 }, 0, 100],
  ])('runs with %s from the given start to end', (_case, scale, valuesRange, start, end) => {
    const { fixture } = render(item({ scale, valuesRange }));
    expect(fixture.componentInstance.minValue()).toBe(start);
    expect(fixture.componentInstance.maxValue()).toBe(end);
  });

  it('shows the name, the value with unit and suffix and the trend, and names the gauge so', () => {
    const { fixture, element } = render(
      item({ valueAsString: '85', suffix: 'ToDate', trendIndicator: 'Falling' }, 'Availability'),
    );
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    expect(text('.linear-gauge-row__title')).toBe('Availability');
    expect(text('.linear-gauge-row__value')).toBe('85 % ToDate');
    const trend = element.querySelector<HTMLElement>('.linear-gauge-row__trend')!;
    expect(trend.querySelector('i')?.classList).toContain('rulk-icon-arrow-down-right');
    // The browser form of #ea5045, since reading a style colour back gives rgb notation.
    expect(trend.style.color).toBe('rgb(234, 80, 69)');
    expect(element.querySelector('svg')?.getAttribute('aria-label')).toBe(
      'Availability: 85 % ToDate',
    );

    // An empty value text removes the value element altogether, so that the unit does not stand
    // there alone.
    fixture.componentRef.setInput('reportItem', item({ valueAsString: '', trendIndicator: 'Up' }));
    fixture.detectChanges();
    expect(element.querySelector('.linear-gauge-row__value')).toBeNull();
  });
});
