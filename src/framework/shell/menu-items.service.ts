import { Injectable, OnDestroy } from '@angular/core';
import {
  auditTime,
  BehaviorSubject,
  catchError,
  combineLatest,
  isObservable,
  map,
  Observable,
  of,
  shareReplay,
  startWith,
  switchMap,
} from 'rxjs';

import { MenuLink } from './menu-link';
import { MenuLinkGroup } from './menu-link-group';
import { MenuLinkSource } from './menu-link-source';

type LinkStream = Observable<MenuLink>;

interface LinkGroupSet {
  readonly groups: Map<number, LinkStream[]>;
  readonly changed: Map<number, BehaviorSubject<void>>;
  readonly published: Map<number, Observable<MenuLink[]>>;
  readonly created: BehaviorSubject<void>;
}

// Stands for a link stream that has not produced a value yet.
const noValue: unique symbol = Symbol('no value');

/**
 * The links the menu shows: the navigation list, and the application-wide (primary) and screen
 * (secondary) link groups of the menu bar. Callers add and remove at any time; every change made in
 * one turn of the event loop reaches subscribers as one publication per list, after a zero-delay
 * timer. Each add puts its links at the front, so the link added last is shown first.
 */
@Injectable({ providedIn: 'root' })
export class MenuItemsService implements OnDestroy {
  // Plain links wrapped into streams, per object, so that removing the same object finds its entry.
  private readonly _staticNavLinkMap = new Map<MenuLink, LinkStream>();
  private readonly _staticLinkMap = new Map<MenuLink, LinkStream>();

  private readonly _navLinks: LinkStream[] = [];
  private readonly _navLinksChanged$ = new BehaviorSubject<void>(undefined);
  private readonly _primary = MenuItemsService._createSet();
  private readonly _secondary = MenuItemsService._createSet();

  readonly navLinks$: Observable<MenuLink[]> = this._navLinksChanged$.pipe(
    switchMap(() => MenuItemsService._publishList([...this._navLinks])),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  readonly primaryLinkGroups$: Observable<MenuLinkGroup[]> = MenuItemsService._publishSet(
    this._primary,
  );
  readonly secondaryLinkGroups$: Observable<MenuLinkGroup[]> = MenuItemsService._publishSet(
    this._secondary,
  );

  addNavLink(...links: MenuLinkSource[]): void {
    for (const link of links) {
      MenuItemsService._insert(this._navLinks, this._resolve(link, this._staticNavLinkMap), 0);
    }
    this._navLinksChanged$.next();
  }

  insertNavLink(link: MenuLinkSource, index = 0): void {
    MenuItemsService._insert(this._navLinks, this._resolve(link, this._staticNavLinkMap), index);
    this._navLinksChanged$.next();
  }

  removeNavLink(...links: MenuLinkSource[]): void {
    for (const link of links) {
      let stream: LinkStream | undefined;
      if (isObservable(link)) {
        stream = link;
      } else {
        stream = this._staticNavLinkMap.get(link);
        this._staticNavLinkMap.delete(link);
      }
      const at = stream ? this._navLinks.indexOf(stream) : -1;
      if (at >= 0) {
        this._navLinks.splice(at, 1);
      }
    }
    this._navLinksChanged$.next();
  }

  addPrimaryLinkToGroup(index: number, ...links: MenuLinkSource[]): void {
    this._addToGroup(this._primary, index, links);
  }

  addPrimaryLink(...links: MenuLinkSource[]): void {
    this._addToGroup(this._primary, 0, links);
  }

  addSecondaryLinkToGroup(index: number, ...links: MenuLinkSource[]): void {
    this._addToGroup(this._secondary, index, links);
  }

  addSecondaryLink(...links: MenuLinkSource[]): void {
    this._addToGroup(this._secondary, 0, links);
  }

  removePrimaryLink(...links: MenuLinkSource[]): void {
    this._removeFromGroups(this._primary, links);
  }

  removeSecondaryLink(...links: MenuLinkSource[]): void {
    this._removeFromGroups(this._secondary, links);
  }

  ngOnDestroy(): void {
    this._navLinksChanged$.complete();
    for (const set of [this._primary, this._secondary]) {
      set.created.complete();
      set.changed.forEach((changed) => changed.complete());
    }
  }

  private _resolve(link: MenuLinkSource, cache: Map<MenuLink, LinkStream>): LinkStream {
    if (isObservable(link)) {
      return link;
    }
    let stream = cache.get(link);
    if (!stream) {
      stream = of(link);
      cache.set(link, stream);
    }
    return stream;
  }

  private _addToGroup(set: LinkGroupSet, index: number, links: MenuLinkSource[]): void {
    let group = set.groups.get(index);
    const isNew = !group;
    if (!group) {
      group = [];
      const changed = new BehaviorSubject<void>(undefined);
      const list = group;
      set.groups.set(index, group);
      set.changed.set(index, changed);
      set.published.set(
        index,
        changed.pipe(switchMap(() => MenuItemsService._publishList([...list]))),
      );
    }
    for (const link of links) {
      MenuItemsService._insert(group, this._resolve(link, this._staticLinkMap), 0);
    }
    set.changed.get(index)!.next();
    if (isNew) {
      set.created.next();
    }
  }

  private _removeFromGroups(set: LinkGroupSet, links: MenuLinkSource[]): void {
    // Groups in creation order; a plain link's cache entry goes back when a group does not hold it,
    // so that a later group can still find it.
    for (const [index, group] of set.groups) {
      const lengthBefore = group.length;
      for (const link of links) {
        let stream: LinkStream | undefined;
        if (isObservable(link)) {
          stream = link;
        } else {
          stream = this._staticLinkMap.get(link);
          this._staticLinkMap.delete(link);
        }
        const at = stream ? group.indexOf(stream) : -1;
        if (at >= 0) {
          group.splice(at, 1);
        } else if (stream && !isObservable(link)) {
          this._staticLinkMap.set(link, stream);
        }
      }
      if (group.length !== lengthBefore) {
        set.changed.get(index)!.next();
      }
    }
  }

  private static _insert(list: LinkStream[], stream: LinkStream, index: number): void {
    if (!list.includes(stream)) {
      list.splice(Math.min(Math.max(index, 0), list.length), 0, stream);
    }
  }

  /** The latest value of each stream, coalesced over one turn of the event loop. */
  private static _publishList(streams: LinkStream[]): Observable<MenuLink[]> {
    const combined: Observable<(MenuLink | typeof noValue)[]> = streams.length
      ? combineLatest(
          // A failing link stream drops out of the list rather than ending the whole list.
          streams.map((stream) =>
            stream.pipe(
              startWith(noValue),
              catchError(() => of(noValue)),
            ),
          ),
        )
      : of([]);
    return combined.pipe(
      auditTime(0),
      map((values) => values.filter((value): value is MenuLink => value !== noValue)),
    );
  }

  private static _createSet(): LinkGroupSet {
    return {
      groups: new Map(),
      changed: new Map(),
      published: new Map(),
      created: new BehaviorSubject<void>(undefined),
    };
  }

  /** Publishes nothing until the set's first group exists. */
  private static _publishSet(set: LinkGroupSet): Observable<MenuLinkGroup[]> {
    return set.created.pipe(
      switchMap(() => {
        const indexes = [...set.published.keys()].sort((a, b) => a - b);
        return combineLatest(indexes.map((index) => set.published.get(index)!));
      }),
      map((groups) => groups.map((items) => ({ items }))),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }
}
