/*
 * Tests the help screen through its rendered frame address and the back target it stores. `open`
 * builds the component with a controllable query parameter and a given previous route; the tests
 * then compare the iframe's `src` with `page(n)` and read `previousPage` from the navigation
 * state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import {
  defaultDeploymentSettings,
  provideDeploymentSettings,
} from '../../../platform/deployment/deployment-settings';
import { AppRoutingService } from '../../shell/app-routing.service';
import { NavigationStateService } from '../../shell/navigation-state.service';
import { HelpComponent } from './help.component';

const base = 'https://help.example';
const page = (n: number) => `${base}/mivorahelp/mobile/index.htm?rhmapno=${n}`;

describe('HelpComponent', () => {
  let query: BehaviorSubject<ParamMap>;

  // The query is a `BehaviorSubject`, so the component receives its parameters while it is being
  // constructed, and a test can push later ones.
  const open = (params: Record<string, string>, previousRoute = '') => {
    query = new BehaviorSubject(convertToParamMap(params));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideDeploymentSettings({
          ...defaultDeploymentSettings(`${base}/`),
          helpBaseAddress: base,
        }),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      ],
    });
    // Must be set before the component is created, because the constructor already reads it to
    // choose the page.
    TestBed.inject(AppRoutingService).previousRoute = previousRoute;
    const fixture = TestBed.createComponent(HelpComponent);
    fixture.detectChanges();
    const frame = () =>
      (fixture.nativeElement as HTMLElement).querySelector('iframe')?.getAttribute('src');
    return { fixture, frame, navigation: TestBed.inject(NavigationStateService) };
  };

  // Columns: case, query parameters, previous route, expected back target, expected number.
  // "/settings" alone would give 10; replaced by the previous route "settings/1" it gives 13.
  // Without a parameter the previous route is ignored and the default 1 applies.
  it.each<[string, Record<string, string>, string, string | undefined, number]>([
    ['the diagnostics tab', { url: '/settings/2' }, 'settings/2', 'settings/2', 14],
    [
      'the plain settings address, shown on the preferences tab',
      { url: '/settings' },
      'settings/1',
      'settings/1',
      13,
    ],
    [
      'an alert of an event',
      { url: '/eventhistory/details/9/alertdetails/2' },
      '',
      '/eventhistory/details/9/alertdetails/2',
      33,
    ],
    ['a route with a query', { url: '/kpi?period=Day' }, 'settings/2', '/kpi?period=Day', 40],
    ['no parameter', {}, 'settings/2', undefined, 1],
  ])('from %s', (_case, params, previousRoute, previousPage, number) => {
    const { frame, navigation } = open(params, previousRoute);

    expect(navigation.previousPage).toBe(previousPage);
    expect(frame()).toBe(page(number));
  });

  it('never lets the "url" text into the frame address', () => {
    const { frame } = open({ url: '/status/"><script>alert(1)</script>?x=https://evil.example' });

    // The first segment ends at the "/" after "status", which gives 50; the rest of the text plays
    // no part in the address.
    expect(frame()).toBe(page(50));
  });

  it('keeps its page when the parameter changes later; the back target follows', () => {
    const { fixture, frame, navigation } = open({ url: '/status' });

    query.next(convertToParamMap({ url: '/trend/OEE' }));
    fixture.detectChanges();

    expect(frame()).toBe(page(50));
    expect(navigation.previousPage).toBe('/trend/OEE');
  });
});
