/*
 * Draws the gauge on a real chart canvas in the browser and reads the result back from the page
 * and from the chart's own options. Each test starts with a host component at a phone-width
 * viewport under the dark theme, then changes the record signal, the record itself or the theme
 * subject, lets the page settle and looks at the series. The first series is the scale with its
 * needle, the second the range markers.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { getInstanceByDom } from 'echarts/core';
import type { EChartsType } from 'echarts/core';
import { BehaviorSubject } from 'rxjs';
import { page } from 'vitest/browser';

import { ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { GaugeProperties } from '../gauge-properties';
import { KpiGaugeComponent } from './kpi-gauge.component';

/**
 * The part of the series options the tests read; series() casts to it.
 */
interface DrawnSeries {
  max: number;
  data: { value: number }[];
  axisLabel: { color: string };
  pointer: { itemStyle: { color: string } };
}

/**
 * Builds new bands at every call, because growing the scale writes into the record and its last
 * band. The given fields are spread last and so win over the defaults.
 */
function record(fields: Partial<GaugeProperties> = {}): GaugeProperties {
  return {
    applicationType: 'Fervalo',
    value: 0.95,
    valueAsString: '95',
    title: 'Overall equipment effectiveness',
    itemName: 'OEE',
    trendAvailable: true,
    trend: 'Rising',
    customScale: false,
    scaleMin: 0,
    scaleMax: 100,
    ranges: [
      { start: 0, end: 75, argbColor: '#ea5045' },
      { start: 75, end: 90, argbColor: '#ffdf43' },
      { start: 90, end: 100, argbColor: '#00a75d' },
    ],
    minValue: 80,
    maxValue: 98,
    ...fields,
  };
}

@Component({
  imports: [KpiGaugeComponent],
  template: `<div style="width: 400px; padding: 8px">
    <kpi-gauge [gaugeProperties]="gauge()" />
  </div>`,
})
class Host {
  readonly gauge = signal<GaugeProperties | null>(record());
}

describe('kpi-gauge in the browser', () => {
  let fixture: ComponentFixture<Host>;
  let theme: BehaviorSubject<ColorTheme>;
  const host = () => fixture.nativeElement.querySelector('kpi-gauge') as HTMLElement;
  // A frame and 50 ms pass first, so that the width observer and the redraw have had time to run.
  const settle = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    await fixture.whenStable();
  };
  // The chart code comes by a dynamic import and may not be there yet: a failing expect makes
  // waitFor try again.
  const drawn = () =>
    vi.waitFor(() => {
      const chart = getInstanceByDom(host().querySelector<HTMLElement>('.kpi-gauge__chart')!);
      expect(chart?.getOption()?.['series']).toBeTruthy();
      return chart!;
    });
  const series = (chart: EChartsType) => chart.getOption()['series'] as DrawnSeries[];

  beforeEach(async () => {
    // Set before the component is created, since it reads the window width at construction; 400 is
    // below the narrow limit of 440.
    await page.viewport(400, 800);
    theme = new BehaviorSubject<ColorTheme>(ColorTheme.Dark);
    TestBed.configureTestingModule({
      providers: [{ provide: ThemeService, useValue: { theme$: theme } }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await settle();
  });

  afterEach(() => fixture?.destroy());

  it('draws on a canvas, names itself by title and value, and is disposed with the screen', async () => {
    const chart = await drawn();
    const canvas = host().querySelector('canvas')!;
    // round(0.45 * 400) = 180, which is below the cap of 220.
    expect(canvas.getBoundingClientRect().height).toBeCloseTo(0.45 * 400, 0);
    expect(host().getAttribute('role')).toBe('img');
    expect(host().getAttribute('aria-label')).toBe('Overall equipment effectiveness: 95 %');

    const value = host().querySelector<HTMLElement>('.kpi-gauge__value')!;
    expect(value.textContent?.trim()).toBe('95 %');
    expect(value.querySelector('i')?.classList).toContain('rulk-icon-arrow-up-right');
    const box = host().getBoundingClientRect();
    // A phone-width screen puts the value line 86 % down.
    expect(value.getBoundingClientRect().top - box.top).toBeCloseTo(0.86 * box.height, 0);

    const [scale, markers] = series(chart);
    expect(scale.data).toEqual([{ value: 95 }]);
    // 95 lies in the band from 90 to 100, so the needle takes that band's colour.
    expect(scale.pointer.itemStyle.color).toBe('#00a75d');
    expect(markers.data).toEqual([{ value: 80 }, { value: 98 }]);

    fixture.destroy();
    expect(chart.isDisposed()).toBe(true);
  });

  it('grows the scale into the record, given anew or changed in place', async () => {
    const grown = record({ maxValue: 130 });
    fixture.componentInstance.gauge.set(grown);
    await settle();
    // 25 * ceil(130 / 25) = 25 * 6 = 150; the last band's end moves there from 100.
    expect(grown.scaleMax).toBe(150);
    expect(grown.ranges.at(-1)?.end).toBe(150);
    expect(series(await drawn())[0].max).toBe(150);

    // The data service writes a new range into the same record.
    grown.maxValue = 160;
    grown.value = 1.2;
    grown.valueAsString = '120';
    // The input still holds the same object, so ngOnChanges does not run. This check reaches
    // ngDoCheck, which compares the record with the copy last drawn and grows the scale to 25 * 7
    // = 175.
    fixture.detectChanges();
    await settle();
    expect(grown.scaleMax).toBe(175);
    const [scale] = series(await drawn());
    expect(scale.max).toBe(175);
    expect(scale.data).toEqual([{ value: 120 }]);
    expect(host().getAttribute('aria-label')).toBe('Overall equipment effectiveness: 120 %');
  });

  it.each([
    ['dark', ColorTheme.Dark, '#ffffff'],
    ['light', ColorTheme.Light, '#000000'],
  ])('draws anew in the colours of the %s theme', async (name, colorTheme, text) => {
    await drawn();
    document.body.classList.add(
      colorTheme === ColorTheme.Dark ? 'kit-swatch-dark' : 'kit-swatch-light',
    );
    // 120 lies past the last band, which still ends at 100 because maxValue is 98, so the needle
    // falls back to the theme's text colour.
    fixture.componentInstance.gauge.set(record({ value: 1.2, valueAsString: '120' }));
    theme.next(colorTheme);
    await settle();
    const [scale] = series(await drawn());
    expect(scale.axisLabel.color).toBe(text);
    expect(scale.pointer.itemStyle.color).toBe(text);
    await page.screenshot({ path: `__screenshots__/kpi-gauge-${name}.png` });
    document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
  });
});
