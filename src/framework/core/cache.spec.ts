/*
 * Checks when cached answers are dropped: by key, by address, and when the signed-in person
 * changes. Three addresses are stored beforehand, with u2 listed under both A and B, so that the
 * effect of one key on another shows. The session state and the cache come from the same injector,
 * and a user update alone must reach the cache.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { Cache } from './cache';
import { SecurityStateService } from './security-state.service';
import { SessionUser } from './session-user';

const answer = (body: string): Observable<HttpEvent<unknown>> => of(new HttpResponse({ body }));

const user = (username: string, access_token = 't1'): SessionUser => ({
  token_type: 'Bearer',
  access_token,
  id_token: null,
  profile: { username, brand: 'Rulk', customer: 'ACME' },
});

describe('Cache', () => {
  let cache: Cache;
  let state: SecurityStateService;

  beforeEach(() => {
    state = TestBed.inject(SecurityStateService);
    cache = TestBed.inject(Cache);
    cache.set(['A'], 'u1', answer('1'));
    cache.set(['A', 'B'], 'u2', answer('2'));
    cache.set(['B'], 'u3', answer('3'));
  });

  // The addresses still cached, in fixed order.
  const stored = () => ['u1', 'u2', 'u3'].filter((url) => cache.get(url));

  it('forgets by key, leaving what other keys list', () => {
    cache.deleteForKey('A');
    expect(stored()).toEqual(['u3']);

    // u2 stays listed under B; dropping B again after its entry is gone does no harm.
    cache.set(['C'], 'u2', answer('2 again'));
    cache.deleteForKey('B');
    expect(stored()).toEqual([]);
    cache.deleteForKey('never used');
  });

  // u2 goes from both keys, yet A still drops u1 and B still drops u3.
  it('deletes one URL and keeps its keys with their other URLs', () => {
    cache.delete('u2');
    expect(stored()).toEqual(['u1', 'u3']);
    cache.deleteForKey('B');
    expect(stored()).toEqual(['u1']);
    cache.deleteForKey('A');
    expect(stored()).toEqual([]);
  });

  // Each row is a step after the one before, so its user counts as changed or not against the
  // previous row's; the last column lists what must remain.
  it('empties itself when the signed-in person changes, not on a token refresh', () => {
    const cases: [string, SessionUser | null, string[]][] = [
      ['sign-in', user('anna'), []],
      ['token refresh of the same user', user('anna', 't2'), ['u1', 'u2', 'u3']],
      ['another user', user('bob'), []],
      ['sign-out', null, []],
      ['a second sign-out report', null, ['u1', 'u2', 'u3']],
    ];
    for (const [step, next, left] of cases) {
      // Refills the cache so every row starts with all three addresses.
      cache.clear();
      cache.set(['A'], 'u1', answer('1'));
      cache.set(['A'], 'u2', answer('2'));
      cache.set(['B'], 'u3', answer('3'));
      state.updateUser(next);
      expect(stored(), step).toEqual(left);
    }
  });
});
