/*
 * Renders the gauge that runs in the item's own unit and checks its ticks, band, marker colour,
 * label spreading and texts. The tests fall into items with a scale and items without one, because
 * the scale decides where the axis ends and whether a value can be marked as out of bounds. The
 * render helper sets up the theme stub and the component anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { LinearGaugeComponent } from './linear-gauge.component';
import { ItemValue } from '../item-value';
import { ReportItem } from '../report-item';
import { itemValue } from '../testing/item-values';

/**
 * No scale is set here, so a test that needs one passes it in; the default axis is then the range
 * of 10 to 30.
 */
const item = (value: Partial<ItemValue>): ReportItem => ({
  translation: 'Speed',
  itemValue: itemValue('Speed', {
    displayType: 'LinearGauge',
    value: '20',
    valueAsString: '20',
    unit: 'pcs/h',
    valuesRange: { minimum: 10, maximum: 30 },
    ...value,
  }),
});

describe('LinearGaugeComponent', () => {
  // Filled by the render helper; the theme test sends the light theme through it afterwards.
  let theme: BehaviorSubject<ColorTheme>;

  // Returns query functions rather than results, so calls made after a further change detection
  // read the updated DOM.
  function render(reportItem: ReportItem) {
    theme = new BehaviorSubject<ColorTheme>(ColorTheme.Dark);
    TestBed.configureTestingModule({
      providers: [{ provide: ThemeService, useValue: { theme$: theme } }],
    });
    const fixture = TestBed.createComponent(LinearGaugeComponent);
    fixture.componentRef.setInput('reportItem', reportItem);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const attrs = (selector: string, name: string) =>
      [...element.querySelectorAll(selector)].map((e) => e.getAttribute(name));
    const labels = () =>
      [...element.querySelectorAll('.kit-linear-gauge__labels text')].map((t) =>
        t.textContent?.trim(),
      );
    return { fixture, element, attrs, labels };
  }

  it('on a scale has its ends and the range bounds as ticks, one band over the range', () => {
    const { attrs, labels, fixture } = render(item({ scale: { start: 0, end: 80, ranges: [] } }));
    expect(labels()).toEqual(['0', '10', '30', '80']);
    // Positions are shares of the scale's length: 10 of 80 is 12.5% and 30 of 80 is 37.5%, which
    // leaves a band 25% wide.
    expect(attrs('.kit-linear-gauge__ticks line', 'x1')).toEqual(['0%', '12.5%', '37.5%', '100%']);
    expect(attrs('.kit-linear-gauge__bands rect', 'x')).toEqual(['12.5%']);
    expect(attrs('.kit-linear-gauge__bands rect', 'width')).toEqual(['25%']);
    expect(attrs('.kit-linear-gauge__bands rect', 'fill')).toEqual(['#666f76']);
    // Unlike the highlighted band of the percentage gauge, this one follows the theme.
    theme.next(ColorTheme.Light);
    fixture.detectChanges();
    expect(attrs('.kit-linear-gauge__bands rect', 'fill')).toEqual(['#d1d5d6']);
  });

  // The range bounds become the axis ends, so 5 sits at 0% and 25 at 100%, and neither is listed
  // twice.
  it('without a scale runs over the range, its two bounds the only ticks', () => {
    const { attrs, labels, fixture } = render(item({ valuesRange: { minimum: 5, maximum: 25 } }));
    expect(labels()).toEqual(['5', '25']);
    expect(attrs('.kit-linear-gauge__ticks line', 'x1')).toEqual(['0%', '100%']);
    expect(fixture.componentInstance.customTicks()).toEqual([5, 25]);
  });

  // The last case lies far beyond the range of 10 to 30 but keeps the normal colour, as only a
  // scale can put a value out of bounds.
  it.each([
    ['inside its scale', { start: 0, end: 80, ranges: [] }, '40', 'currentColor'],
    ['above its scale', { start: 0, end: 80, ranges: [] }, '95', '#ea5045'],
    ['below its scale', { start: 10, end: 80, ranges: [] }, '5', '#ea5045'],
    ['off the range without a scale', undefined, '95', 'currentColor'],
  ])('marks a value %s', (_case, scale, value, fill) => {
    const { element } = render(item({ scale, value }));
    expect(element.querySelector('.kit-linear-gauge__indicator')?.getAttribute('fill')).toBe(fill);
  });

  it('spreads crowded range labels measured on its own scale', () => {
    // 20 to 60 of 0 to 1000: 2 % and 6 % of the scale, crowded, the low one near the start.
    const { attrs } = render(
      item({
        scale: { start: 0, end: 1000, ranges: [] },
        valuesRange: { minimum: 20, maximum: 60 },
      }),
    );
    // The same outcome as a range of 2 to 5 on the percentage gauge: the shifts depend on the
    // share of the scale, not on the raw numbers, whose gap of 40 would not count as crowded
    // there.
    expect(attrs('.kit-linear-gauge__labels text', 'visibility')).toEqual([
      null,
      'hidden',
      null,
      null,
    ]);
    expect(attrs('.kit-linear-gauge__labels text', 'transform')).toEqual([
      null,
      null,
      'translate(20 -10)',
      null,
    ]);
  });

  // The suffix belongs to the name on this gauge, not to the value, and the accessible label joins
  // both texts in that form.
  it('shows the name with its suffix, the value with its unit and the trend', () => {
    const { element } = render(item({ suffix: '[shift]', trendIndicator: 'Equal' }));
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    expect(text('.linear-gauge-row__title')).toBe('Speed [shift]');
    expect(text('.linear-gauge-row__value')).toBe('20 pcs/h');
    expect(element.querySelector('.linear-gauge-row__trend i')?.classList).toContain(
      'rulk-icon-arrow-right',
    );
    expect(element.querySelector('svg')?.getAttribute('aria-label')).toBe(
      'Speed [shift]: 20 pcs/h',
    );
  });
});
