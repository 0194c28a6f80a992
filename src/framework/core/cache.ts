import { HttpEvent } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { SecurityStateService } from './security-state.service';
import { SessionUser } from './session-user';

const notSeen = Symbol('not seen');

/**
 * Replaying answers of reads, indexed by the full request URL and grouped under the cache keys
 * that callers drop when they want a fresh answer. Entries never expire on their own; the whole
 * store is emptied whenever the signed-in user changes, so one user's answers never reach the next.
 */
@Injectable({ providedIn: 'root' })
export class Cache {
  private readonly _entries = new Map<string, Observable<HttpEvent<unknown>>>();
  private readonly _urlsByKey = new Map<string, string[]>();
  // Nothing seen yet: the first user reported is the starting point, not a change.
  private _userIdentity: unknown = notSeen;

  constructor() {
    inject(SecurityStateService)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => this._onUser(user));
  }

  get(url: string): Observable<HttpEvent<unknown>> | undefined {
    return this._entries.get(url);
  }

  set(keys: readonly string[], url: string, stream: Observable<HttpEvent<unknown>>): void {
    this._entries.set(url, stream);
    for (const key of keys) {
      const urls = this._urlsByKey.get(key);
      if (!urls) {
        this._urlsByKey.set(key, [url]);
      } else if (!urls.includes(url)) {
        urls.push(url);
      }
    }
  }

  /** Drops the URL's entry and takes it off every key; the keys keep their other URLs. */
  delete(url: string): void {
    this._entries.delete(url);
    for (const [key, urls] of this._urlsByKey) {
      const index = urls.indexOf(url);
      if (index < 0) {
        continue;
      }
      urls.splice(index, 1);
      if (urls.length === 0) {
        this._urlsByKey.delete(key);
      }
    }
  }

  /** Drops the entry of every URL listed under the key; other keys still list those URLs. */
  deleteForKey(key: string): void {
    for (const url of this._urlsByKey.get(key) ?? []) {
      this._entries.delete(url);
    }
    this._urlsByKey.delete(key);
  }

  clear(): void {
    this._entries.clear();
    this._urlsByKey.clear();
  }

  private _onUser(user: SessionUser | null): void {
    // A token refresh hands over a new record for the same person; only a change of person
    // (sign-in, sign-out, another user) empties the store.
    const identity = Cache._identity(user);
    const changed = this._userIdentity !== notSeen && identity !== this._userIdentity;
    this._userIdentity = identity;
    if (changed) {
      this.clear();
    }
  }

  /** Who the user is; a record that names nobody counts as a new person every time. */
  private static _identity(user: SessionUser | null): unknown {
    if (!user) {
      return null;
    }
    const username = user.profile?.username;
    return username ? JSON.stringify([username, user.profile.customer ?? null]) : {};
  }
}
