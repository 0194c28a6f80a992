/*
 * Checks the order, identity, timing and lifetime of the lists that MenuItemsService publishes. A
 * test subscribes through `record`, changes the service, moves a fake clock with `tick` and then
 * compares the newest recorded list by its texts. The subscription comes first because the number
 * of publications is part of what is checked. Without a tick, a change has not yet reached the
 * recorded array.
 */
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { MenuItemsService } from './menu-items.service';
import { MenuLink } from './menu-link';
import { MenuLinkGroup } from './menu-link-group';

/**
 * Returns the live array, which keeps filling after the call because the subscription stays open.
 * A value replayed during `subscribe` is already in it on return.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/**
 * An undefined list gives undefined, so a missing publication fails the comparison instead of
 * throwing.
 */
const texts = (links: MenuLink[] | undefined) => links?.map((link) => link.text);
const groupTexts = (groups: MenuLinkGroup[] | undefined) => groups?.map((g) => texts(g.items));
/**
 * Each call makes a new object. The service tells plain links apart by object, so two links with
 * the same text are two entries.
 */
const link = (text: string): MenuLink => ({ text });

describe('MenuItemsService', () => {
  let service: MenuItemsService;
  // One millisecond is enough to fire the zero-delay `auditTime` timer behind each publication.
  const tick = () => vi.advanceTimersByTime(1);

  beforeEach(() => {
    // The clock is faked before any subscription, so the timers those subscriptions start run on
    // it.
    vi.useFakeTimers();
    service = new MenuItemsService();
  });

  afterEach(() => {
    // The service is built with `new`, so no injector destroys it and the hook is called by hand.
    service.ngOnDestroy();
    vi.useRealTimers();
  });

  describe('navigation links', () => {
    it('puts the link added last first, and inserts at an index cut to the length', () => {
      const published = record(service.navLinks$);
      const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(link);

      // Each link goes in at index 0 in turn: [a], [b, a], [c, b, a].
      service.addNavLink(a, b, c);
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'b', 'a']);

      // Index 1 gives [c, d, b, a]. Index 99 is then cut to the length 4, which appends e.
      service.insertNavLink(d, 1);
      service.insertNavLink(e, 99);
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'd', 'b', 'a', 'e']);
    });

    it('keeps one entry per object, but two for equal distinct objects', () => {
      const published = record(service.navLinks$);
      const a = link('a');

      service.addNavLink(a, a);
      // The cached stream for `a` is already in the list, so `a` is skipped and keeps its place.
      // The two x objects get a stream each, and both go in.
      service.addNavLink(a, link('x'), link('x'));
      tick();
      expect(texts(published.at(-1))).toEqual(['x', 'x', 'a']);
    });

    it('removes by object, republishes after a no-op removal and re-adds at the front', () => {
      const published = record(service.navLinks$);
      const [a, b, c] = ['a', 'b', 'c'].map(link);
      service.addNavLink(a, b, c);
      tick();

      service.removeNavLink(b);
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'a']);

      const count = published.length;
      // Removing a navigation link signals a change even when nothing was found, hence one more
      // publication with equal content. Link groups differ: they signal a removal only if their
      // length changed.
      service.removeNavLink(link('never added'));
      tick();
      expect(published.length).toBe(count + 1);
      expect(texts(published.at(-1))).toEqual(['c', 'a']);

      // Removal dropped the cache entry for `b`, so it is wrapped afresh and goes to the front,
      // not back to its old place.
      service.addNavLink(b);
      tick();
      expect(texts(published.at(-1))).toEqual(['b', 'c', 'a']);
    });

    it('shows a stream link once it has a value, in place, and keeps a completed one', () => {
      const published = record(service.navLinks$);
      // A Subject has no value at first. The service starts each stream with a placeholder, so
      // `combineLatest` need not wait for it, and filters that placeholder out of the published
      // list.
      const stream = new Subject<MenuLink>();
      service.addNavLink(link('a'));
      service.addNavLink(stream, link('c'));
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'a']);

      stream.next(link('b1'));
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'b1', 'a']);

      // `combineLatest` keeps the last value of a completed source. No list change may come
      // between this value and the check, because a change resubscribes and a plain Subject
      // replays nothing.
      stream.next(link('b2'));
      stream.complete();
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'b2', 'a']);

      service.removeNavLink(stream);
      tick();
      expect(texts(published.at(-1))).toEqual(['c', 'a']);

      const failing = new Subject<MenuLink>();
      service.addNavLink(failing);
      // The service subscribes to the stream inside `addNavLink`, so a value sent before the tick
      // is received. After the error, the next list change subscribes again, gets the same error
      // and once more falls back to the placeholder.
      failing.next(link('f'));
      tick();
      failing.error(new Error('broken'));
      service.addNavLink(link('later'));
      tick();
      expect(texts(published.at(-1))).toEqual(['later', 'c', 'a']);
    });

    it('publishes an empty list first, and many changes in one turn as one publication', () => {
      const published = record(service.navLinks$);
      // The change signal fires on subscription, but even the empty list waits for the timer.
      expect(published).toEqual([]);
      tick();
      expect(published).toEqual([[]]);

      const links = ['a', 'b', 'c', 'd', 'e'].map(link);
      for (const each of links) {
        service.addNavLink(each);
      }
      // The adds gave [e, d, c, b, a]. The steps from here give [e, d, b], [e, d, b, a], [d, b,
      // a], [c, d, b, a] and [c, b, a]. Each change switches to a new inner stream and drops the
      // pending timer, so only the last state is published.
      service.removeNavLink(links[0], links[2]);
      service.insertNavLink(links[0], 99);
      service.removeNavLink(links[4]);
      service.addNavLink(links[2]);
      service.removeNavLink(links[3]);
      tick();
      expect(published.length).toBe(2);
      expect(texts(published[1])).toEqual(['c', 'b', 'a']);
    });

    it('replays the latest list to a late subscriber at once', () => {
      // Only the subscription matters here: it starts the shared source. The later subscriber is
      // then read without a tick, which works because the list is replayed.
      record(service.navLinks$);
      service.addNavLink(link('a'));
      tick();
      expect(texts(record(service.navLinks$)[0])).toEqual(['a']);
    });
  });

  describe('link groups', () => {
    it('publish nothing before the first group, then groups by ascending index', () => {
      const primary = record(service.primaryLinkGroups$);
      const secondary = record(service.secondaryLinkGroups$);
      tick();
      // With no groups, `combineLatest` gets an empty array and completes without a value, so not
      // even an empty list appears.
      expect(primary).toEqual([]);

      service.addPrimaryLinkToGroup(2, link('two'));
      service.addPrimaryLinkToGroup(0, link('zero'));
      service.addPrimaryLinkToGroup(1, link('one'));
      tick();
      expect(groupTexts(primary.at(-1))).toEqual([['zero'], ['one'], ['two']]);
      expect(secondary).toEqual([]);
    });

    it('add to the front of group 0 and keep an emptied group', () => {
      const secondary = record(service.secondaryLinkGroups$);
      const [a, b, c] = ['a', 'b', 'c'].map(link);

      service.addSecondaryLink(a, b);
      // `a` is already in group 0, so only `c` moves in front of [b, a].
      service.addSecondaryLink(c, a);
      service.addSecondaryLinkToGroup(1, link('x'));
      tick();
      expect(groupTexts(secondary.at(-1))).toEqual([['c', 'b', 'a'], ['x']]);

      service.removeSecondaryLink(a, b, c);
      tick();
      expect(groupTexts(secondary.at(-1))).toEqual([[], ['x']]);
    });

    it('remove a plain link from the later group that holds it', () => {
      const primary = record(service.primaryLinkGroups$);
      const later = link('later');
      service.addPrimaryLinkToGroup(0, link('zero'));
      // Groups are searched in creation order. Group 0 does not hold the link and must put its
      // cache entry back, or group 5 could not find the stream. Indexes 0 and 5 are published as
      // positions 0 and 1.
      service.addPrimaryLinkToGroup(5, later);
      tick();

      service.removePrimaryLink(later);
      tick();
      expect(groupTexts(primary.at(-1))).toEqual([['zero'], []]);
    });

    it('coalesce one screen leaving and the next arriving into one publication', () => {
      const secondary = record(service.secondaryLinkGroups$);
      const [oldButton, newButton] = [link('old'), link('new')];
      service.addSecondaryLink(oldButton);
      tick();
      const count = secondary.length;

      // The second signal cancels the timer of the first, so subscribers never see the empty group
      // in between.
      service.removeSecondaryLink(oldButton);
      service.addSecondaryLink(newButton);
      tick();
      expect(secondary.length).toBe(count + 1);
      expect(groupTexts(secondary.at(-1))).toEqual([['new']]);
    });

    it('republish a group when a stream link changes value', () => {
      const primary = record(service.primaryLinkGroups$);
      const theme = new BehaviorSubject<MenuLink>(link('dark'));
      service.addPrimaryLink(theme);
      tick();
      // No add or remove is involved: the group is still subscribed to the stream, and its new
      // value alone starts another publication.
      theme.next(link('light'));
      tick();
      expect(groupTexts(primary.at(-1))).toEqual([['light']]);
    });
  });

  it('completes its signals when destroyed', () => {
    let completed = 0;
    service.addPrimaryLink(link('a'));
    service.navLinks$.subscribe({ complete: () => completed++ });
    service.primaryLinkGroups$.subscribe({ complete: () => completed++ });
    service.ngOnDestroy();
    // The pending lists are still delivered before completion, so the timer has to run. A group
    // list also waits for its link streams to complete, which a plain link's stream does at once.
    tick();
    expect(completed).toBe(2);
  });
});
