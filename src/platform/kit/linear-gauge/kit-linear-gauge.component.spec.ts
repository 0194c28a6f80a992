/*
 * Renders the gauge from plain inputs and reads the attributes of the resulting SVG, with no need
 * for layout. A shared helper sets the inputs, renders once and returns the fixture, so a test can
 * change an input later and check the same gauge again. Covered are positions, clamping, label
 * shifts, fonts and colours, and the accessible name.
 */
import { TestBed } from '@angular/core/testing';

import { KitLinearGaugeComponent } from './kit-linear-gauge.component';

describe('KitLinearGaugeComponent', () => {
  // All inputs are set before the first change detection, so the first render already sees them
  // together. The returned query function searches anew on each call and so also sees later
  // renders.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(KitLinearGaugeComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const all = (selector: string) => [...element.querySelectorAll(selector)];
    return { fixture, element, all };
  }

  it('draws a tick and a label at exactly each given value, none off the scale', () => {
    // On a scale of 0 to 80 the tick 12.5 is at 12.5 / 80 = 15.625 %, and 95 is past the end and
    // dropped. The tick 33.333 keeps its exact place although its label is rounded to 33.33.
    const { all } = render({ start: 0, end: 80, ticks: [0, 12.5, 33.333, 80, 95] });
    expect(all('.kit-linear-gauge__ticks line').map((line) => line.getAttribute('x1'))).toEqual([
      '0%',
      '15.625%',
      `${(33.333 / 80) * 100}%`,
      '100%',
    ]);
    expect(all('.kit-linear-gauge__labels text').map((text) => text.textContent?.trim())).toEqual([
      '0',
      '12.5',
      '33.33',
      '80',
    ]);
  });

  it('draws the bands inside the scale and the value at its place, clamped to the ends', () => {
    // The scale from 20 to 120 is 100 long, so one unit is one per cent. The band 0 to 40 is cut
    // to 20 to 40 and becomes 0 % with a width of 20 %; the band 130 to 150 is wholly outside and
    // not drawn. The value 70 is at 50 %.
    const { fixture, element, all } = render({
      start: 20,
      end: 120,
      value: 70,
      indicatorColor: '#ea5045',
      bands: [
        { start: 0, end: 40, color: '#d1d5d6' },
        { start: 40, end: 60, color: '#ffc72c' },
        { start: 130, end: 150, color: 'red' },
      ],
    });
    expect(
      all('.kit-linear-gauge__bands rect').map((rect) => [
        rect.getAttribute('x'),
        rect.getAttribute('width'),
        rect.getAttribute('fill'),
      ]),
    ).toEqual([
      ['0%', '20%', '#d1d5d6'],
      ['20%', '20%', '#ffc72c'],
    ]);
    // A function, because the element has to be looked up again after each change and is gone at
    // the end.
    const indicator = () => element.querySelector('.kit-linear-gauge__indicator');
    expect(indicator()?.getAttribute('x')).toBe('50%');
    expect(indicator()?.getAttribute('width')).toBe('3');
    expect(indicator()?.getAttribute('height')).toBe('12');
    expect(indicator()?.getAttribute('fill')).toBe('#ea5045');

    // Past the end of 120, so the mark stops at 100 %.
    fixture.componentRef.setInput('value', 500);
    fixture.detectChanges();
    expect(indicator()?.getAttribute('x')).toBe('100%');
    // Not a number has no place on the scale, so no mark is drawn, instead of one at an end.
    fixture.componentRef.setInput('value', Number.NaN);
    fixture.detectChanges();
    expect(indicator()).toBeNull();
  });

  it('moves and hides labels by tick position', () => {
    // Shifts belong to ticks by index. The list is one shorter than the ticks, and the last label
    // stays as it is, just like one whose entry is undefined.
    const { all } = render({
      ticks: [0, 40, 45, 100],
      labelShifts: [undefined, { dx: -15, dy: -10 }, { hidden: true }],
    });
    const labels = all('.kit-linear-gauge__labels text');
    expect(labels.map((label) => label.getAttribute('transform'))).toEqual([
      null,
      'translate(-15 -10)',
      null,
      null,
    ]);
    // A hidden label stays in the document and is only made invisible, so the positions in this
    // list still match the ticks.
    expect(labels.map((label) => label.getAttribute('visibility'))).toEqual([
      null,
      null,
      'hidden',
      null,
    ]);
  });

  it('applies the label font and colours, ticks in the label colour unless told otherwise', () => {
    const { fixture, element } = render({
      ticks: [0, 100],
      labelFont: {
        family: 'Montserrat,Helvetica,Arial,sans-serif',
        weight: 500,
        size: 12,
        color: '#ffffff',
      },
    });
    const labels = element.querySelector('.kit-linear-gauge__labels')!;
    expect(labels.getAttribute('font-size')).toBe('12');
    expect(labels.getAttribute('font-weight')).toBe('500');
    expect(labels.getAttribute('fill')).toBe('#ffffff');
    // No tick colour has been given yet, so the ticks take the white of the labels.
    expect(element.querySelector('.kit-linear-gauge__ticks')?.getAttribute('stroke')).toBe(
      '#ffffff',
    );
    fixture.componentRef.setInput('tickColor', '#000000');
    fixture.detectChanges();
    expect(element.querySelector('.kit-linear-gauge__ticks')?.getAttribute('stroke')).toBe(
      '#000000',
    );
  });

  it('is one image named by its caption and shown value', () => {
    const { fixture, element } = render({ caption: 'Availability', value: 87.5 });
    const image = () => element.querySelector('svg')!;
    expect(image().getAttribute('role')).toBe('img');
    expect(image().getAttribute('aria-label')).toBe('Availability: 87.5');
    // The given text replaces the number in the name and is not added to it; the caption stays in
    // front.
    fixture.componentRef.setInput('valueText', '87.5 %');
    fixture.detectChanges();
    expect(image().getAttribute('aria-label')).toBe('Availability: 87.5 %');
  });
});
