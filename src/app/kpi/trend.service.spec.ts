/*
 * Reads the colour and icon of each trend from TrendService, and checks that a value naming no
 * trend gives undefined for both.
 */
import { TestBed } from '@angular/core/testing';

import { TrendService } from './trend.service';

describe('TrendService', () => {
  const trends = () => TestBed.inject(TrendService);

  // The number 3 looks like "RisingStrong". Names must match in case, and "toString" must not find
  // an inherited property.
  it.each([
    ['Equal', '#f08155', 'rulk-icon-arrow-right'],
    ['Rising', '#00a75d', 'rulk-icon-arrow-up-right'],
    ['RisingStrong', '#00a75d', 'rulk-icon-arrow-up'],
    ['Falling', '#ea5045', 'rulk-icon-arrow-down-right'],
    ['FallingStrong', '#ea5045', 'rulk-icon-arrow-down'],
    [3, '#00a75d', 'rulk-icon-arrow-up'],
    ['Sideways', undefined, undefined],
    ['rising', undefined, undefined],
    ['toString', undefined, undefined],
    [0, undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j trends in %s with %s', (indicator, color, icon) => {
    expect(trends().getTrendColor(indicator)).toBe(color);
    expect(trends().getTrendIcon(indicator)).toBe(icon);
  });
});
