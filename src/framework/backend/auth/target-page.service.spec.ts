/*
 * Checks how TargetPageService turns a router state into a stored address and later returns to it.
 * Storing is verified by reading the storage key directly, navigating through a stubbed router
 * that only records addresses, so no route has to exist. The service keeps its key private, so the
 * copy here has to change with it.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, provideRouter, Router, RouterStateSnapshot } from '@angular/router';

import { FrameworkLocalStorageService } from '../../core/framework-local-storage.service';
import { TargetPageService } from './target-page.service';

const storageKey = 'rulk-auth-target-page';

/**
 * Only the two members the service reads are filled; the cast hides that all others are undefined.
 */
function state(url: string, query: Record<string, string | string[]>): RouterStateSnapshot {
  return { url, root: { queryParamMap: convertToParamMap(query) } } as RouterStateSnapshot;
}

describe('TargetPageService', () => {
  let service: TargetPageService;
  let storage: FrameworkLocalStorageService;
  let navigated: string[];

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    service = TestBed.inject(TargetPageService);
    storage = TestBed.inject(FrameworkLocalStorageService);
    navigated = [];
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
  });

  // The path comes from the url but the query from the map, so in the encoding row the "x" of
  // "/a?x" vanishes.
  it.each<[string, string, Record<string, string | string[]>, string]>([
    [
      'drops "destination"',
      '/kpi?destination=x&tab=2&mode=a',
      { destination: 'x', tab: '2', mode: 'a' },
      '/kpi?tab=2&mode=a',
    ],
    ['keeps a path without query', '/status', {}, '/status'],
    [
      'leaves no "?" when only "destination" was set',
      '/kpi?destination=x',
      { destination: 'x' },
      '/kpi',
    ],
    [
      'encodes names and values again',
      '/a?x',
      { 'a&b': 'c=d', q: 'one two' },
      '/a?a%26b=c%3Dd&q=one%20two',
    ],
    ['repeats a repeated name', '/a?t=1&t=2', { t: ['1', '2'] }, '/a?t=1&t=2'],
  ])('stores the target page: %s', (_case, url, query, stored) => {
    service.updateTargetPage(state(url, query));
    expect(storage.get(storageKey)).toBe(stored);
  });

  it('navigates once to the stored page, by the router only', async () => {
    service.updateTargetPage(state('/kpi?tab=2', { tab: '2' }));
    await service.navigateToTargetPage();
    // The first call removed the key before navigating, so this one finds null and returns without
    // reaching the router.
    await service.navigateToTargetPage();
    expect(navigated).toEqual(['/kpi?tab=2']);
    expect(storage.get(storageKey)).toBeNull();
  });

  it.each([
    'https://evil.example/x',
    '//evil.example/x',
    '/\\evil.example',
    'javascript:alert(1)',
    'kpi',
  ])('does not follow the stored address %s and shows "/" instead', async (address) => {
    // Set directly, as updateTargetPage would build the address from a router state.
    storage.set(storageKey, address);
    await service.navigateToTargetPage();
    expect(navigated).toEqual(['/']);
  });
});
