/*
 * Checks the state that follows from the current session user: the login flag, the names and the
 * authorization value. Subscriptions are made before the first update and record each emission, so
 * the expected lists begin with the initial value and show repeats as well as changes.
 */
import { TestBed } from '@angular/core/testing';

import { SecurityStateService } from './security-state.service';
import { SessionUser } from './session-user';

/**
 * The spread is shallow: a profile passed in replaces the whole default one, including its
 * customer.
 */
const user = (changes: Partial<SessionUser> = {}): SessionUser => ({
  token_type: 'Bearer',
  access_token: 'at-1',
  id_token: 'it-1',
  profile: { username: 'anna', brand: 'Rulk', customer: 'ACME' },
  ...changes,
});

describe('SecurityStateService', () => {
  let state: SecurityStateService;
  let loggedIn: (boolean | null)[];
  let users: (SessionUser | null)[];

  beforeEach(() => {
    state = TestBed.inject(SecurityStateService);
    loggedIn = [];
    users = [];
    // The stream gives its current value on subscription, so the list starts with null, meaning
    // not decided yet.
    state.isLoggedIn$.subscribe((value) => loggedIn.push(value));
    state.user$.subscribe((value) => users.push(value));
  });

  it('holds a signed-in user and what follows from it', () => {
    const names: (string | null)[] = [];
    const customers: (string | null)[] = [];
    state.username$.subscribe((name) => names.push(name));
    state.customer$.subscribe((customer) => customers.push(customer));

    const anna = user();
    state.updateUser(anna);

    // toBe shows that the same object is held, not a copy.
    expect(state.currentUser).toBe(anna);
    expect(state.authorizationHeaderValue).toBe('Bearer at-1');
    expect(state.currentUserName).toBe('anna');
    expect(state.currentCustomer).toBe('ACME');
    expect(names).toEqual([null, 'anna']);
    expect(customers).toEqual([null, 'ACME']);
    expect(loggedIn).toEqual([null, true]);
  });

  it('goes from undecided to logged out when null comes first', () => {
    // The user is null both before the first update and after a logout; only isLoggedIn$ tells
    // them apart, with null against false.
    expect(state.currentUser).toBeNull();
    state.updateUser(null);
    expect(loggedIn).toEqual([null, false]);
    expect(state.authorizationHeaderValue).toBeNull();
    expect(state.currentUserName).toBeNull();
  });

  it('holds no user whose tokens ran out', () => {
    state.updateUser(user());
    // An expired user is treated like null, although it still carries an access token.
    state.updateUser(user({ expired: true }));
    expect(state.currentUser).toBeNull();
    expect(state.authorizationHeaderValue).toBeNull();
    expect(state.currentCustomer).toBeNull();
    expect(loggedIn).toEqual([null, true, false]);
  });

  it('emits on every update, also when nothing changed', () => {
    // This profile has no customer, which must read as null and not as undefined.
    const anna = user({ expired: false, profile: { username: 'anna', brand: 'Rulk' } });
    state.updateUser(anna);
    expect(state.currentCustomer).toBeNull();
    state.updateUser(anna);
    state.updateUser(undefined);
    state.updateUser(undefined);
    // Equal updates are not filtered out, so four updates give four entries after the initial
    // null, and undefined arrives as null.
    expect(users).toEqual([null, anna, anna, null, null]);
    expect(loggedIn).toEqual([null, true, true, false, false]);
  });

  it('emits the checking-login flag when it is assigned', () => {
    const flags: boolean[] = [];
    state.checkingLogin$.subscribe((flag) => flags.push(flag));
    // Assigning the property is what emits; the list below starts with the initial false.
    state.currentCheckingLogin = true;
    expect(state.currentCheckingLogin).toBe(true);
    state.currentCheckingLogin = false;
    expect(flags).toEqual([false, true, false]);
  });
});
