/*
 * Tests paging, pulling and item clicks of the paged list through a host that plays the owner: its
 * handlers count the requests and raise the loading flags, and each test lowers them by hand. The
 * DOM here has no layout, so a fake geometry supplies the heights and offset the list reads. Fake
 * timers hold back the list's deferred end check until `fill` runs it.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ArrayDataSource } from '../array-data-source';
import { KitPagedListComponent } from './kit-paged-list.component';
import { KitPagedListItemClick } from './kit-paged-list-item-click';
import { KitPagedListItemDirective } from './kit-paged-list-item.directive';
import { FakeScrollGeometry } from './testing/fake-scroll-geometry';

@Component({
  imports: [KitPagedListComponent, KitPagedListItemDirective],
  template: `
    <kit-paged-list
      pullRefreshEnabled
      [dataSource]="source()"
      pullingDownText="Pull"
      pulledDownText="Release"
      refreshingText="Refreshing"
      noDataText="<b>None</b>"
      [refreshing]="refreshing"
      [pageLoading]="pageLoading"
      (pullRefresh)="pulls = pulls + 1; refreshing = true"
      (nextPage)="pages = pages + 1; pageLoading = true"
      (itemClick)="clicks.push($event)"
    >
      <ng-template kitPagedListItem let-item>
        <span class="item">{{ item }}</span>
      </ng-template>
    </kit-paged-list>
  `,
})
class HostComponent {
  readonly source = signal(new ArrayDataSource<string>({ paginate: false }));
  /**
   * Plain fields, so a change to them reaches the list's inputs only with the next
   * `detectChanges`.
   */
  refreshing = false;
  pageLoading = false;
  pulls = 0;
  pages = 0;
  readonly clicks: KitPagedListItemClick[] = [];
  readonly list = viewChild.required(KitPagedListComponent);
}

describe('KitPagedListComponent', () => {
  afterEach(() => vi.useRealTimers());

  function render(count: number) {
    // Must come before the component is created, so that the end check it schedules lands on the
    // fake clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const scroller = element.querySelector<HTMLElement>('.kit-paged-list')!;
    // Ten 100 px items in a 300 px box.
    const geometry = new FakeScrollGeometry(scroller, 300, count * 100);
    const fill = (items: number) => {
      const source = host.source();
      source.clear();
      Array.from({ length: items }, (_, i) => source.insert(`item ${i}`));
      // The new height must be in place before the timer runs, because the end check reads it
      // then. Advancing by 0 ms is enough to fire that check.
      geometry.scrollHeight = items * 100;
      source.load();
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
    };
    fill(count);
    return { fixture, host, element, geometry, fill };
  }

  it('asks for the next page once per end reached, again after leaving it or growing', () => {
    const { fixture, host, element, geometry, fill } = render(10);
    expect(host.pages).toBe(0);

    // The largest offset is 1000 - 300 = 700, and the end counts as reached from 652 on. The
    // second scroll comes before change detection, so the list does not yet see `pageLoading`;
    // only its own memory of having asked stops a second request.
    geometry.scrollTo(700);
    geometry.scrollTo(700);
    fixture.detectChanges();
    expect(host.pages).toBe(1);
    expect(host.pageLoading).toBe(true);
    expect(element.querySelector('.kit-paged-list__next')).not.toBeNull();

    // The page failed: the owner ends the loading; staying at the end asks no more.
    host.pageLoading = false;
    fixture.detectChanges();
    expect(element.querySelector('.kit-paged-list__next')).toBeNull();
    // 690 is still past 652, so this is the same end although loading is over.
    geometry.scrollTo(690);
    expect(host.pages).toBe(1);

    // Away from the end and back: a new end.
    geometry.scrollTo(200);
    geometry.scrollTo(700);
    expect(host.pages).toBe(2);

    // A page that arrives makes the list longer: its new end is another one.
    host.pageLoading = false;
    // The offset stays at 700 while the height grows to 2000; 700 + 300 is far from 1952, so
    // growing alone asks for nothing.
    fill(20);
    expect(host.pages).toBe(2);
    geometry.scrollTo(1700);
    expect(host.pages).toBe(3);
  });

  it('asks at once when its items do not fill the box, but not while it is empty', () => {
    const { host, fill } = render(0);
    expect(host.pages).toBe(0);
    // Two items are 200 px high in a 300 px box, so the end is reached without any scrolling. The
    // empty list was at its end too, but that did not use up the request.
    fill(2);
    expect(host.pages).toBe(1);
    // The next page brought nothing: the same end does not ask again.
    host.pageLoading = false;
    // A page of the same length does not count as growth, so the list stays disarmed.
    fill(2);
    expect(host.pages).toBe(1);
  });

  it('shows the pull texts, refreshes past the threshold and the empty text as text', () => {
    const { fixture, host, element } = render(0);
    const scroller = element.querySelector<HTMLElement>('.kit-paged-list')!;
    const touch = (type: string, clientY?: number) => {
      const event = new Event(type);
      // A plain `Event` has no `touches`, so the list of fingers is added by hand; without a
      // position it is empty, as when the last finger lifts.
      Object.defineProperty(event, 'touches', {
        value: clientY === undefined ? [] : [{ clientY }],
      });
      scroller.dispatchEvent(event);
      fixture.detectChanges();
    };
    const pullText = () => element.querySelector('.kit-paged-list__pull')?.textContent?.trim();
    expect(element.querySelector('.kit-paged-list__empty')?.textContent).toBe('<b>None</b>');
    expect(element.querySelector('b')).toBeNull();

    touch('touchstart', 10);
    // The pull is half the finger's way: (60 - 10) / 2 = 25, below the threshold of 64, so letting
    // go asks for nothing.
    touch('touchmove', 60);
    expect(pullText()).toBe('Pull');
    touch('touchend');
    expect(host.pulls).toBe(0);

    touch('touchstart', 10);
    // Half of 290 is 145, capped at 96 and still past the threshold.
    touch('touchmove', 300);
    expect(pullText()).toBe('Release');
    touch('touchend');
    expect(host.pulls).toBe(1);
    expect(host.refreshing).toBe(true);
    // The pull distance is back to 0 by now; the text shows because the host raised `refreshing`
    // in its handler.
    expect(pullText()).toBe('Refreshing');

    host.refreshing = false;
    fixture.detectChanges();
    expect(pullText()).toBeUndefined();
  });

  it('hands out the clicked item with its position', () => {
    const { host, element } = render(3);
    element.querySelectorAll<HTMLElement>('.kit-paged-list__item')[1].click();
    expect(host.clicks.map(({ item, index }) => [item, index])).toEqual([['item 1', 1]]);
    // Three items fill the 300 px box exactly, which leaves nothing to scroll.
    expect(host.list().maxScrollTop).toBe(0);
  });
});
