import {
  booleanAttribute,
  Component,
  computed,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { of, switchMap } from 'rxjs';

import { ArrayDataSource } from '../array-data-source';
import { KitPagedListItemDirective } from './kit-paged-list-item.directive';
import { KitPagedListItemClick } from './kit-paged-list-item-click';

/** How near the end, in pixels, counts as having reached it. */
const END_THRESHOLD_PX = 48;
/** How far a pull must go before letting go refreshes. */
const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;

/**
 * A scrolling list over an `ArrayDataSource`, drawing each item of the page loaded last with the
 * `kitPagedListItem` template. Pulling down at the top and letting go past a threshold asks for a
 * refresh; reaching the end asks for the next page, once per end reached: the list must be
 * scrolled away from the end, or grow, before it asks again. The owner alone sets `refreshing`
 * and `pageLoading` while it loads, and clears them when the load ends, also after a failure;
 * the list only shows them, so no state of its own can outlive a load that failed.
 */
@Component({
  selector: 'kit-paged-list',
  imports: [NgTemplateOutlet],
  templateUrl: './kit-paged-list.component.html',
  styleUrl: './kit-paged-list.component.scss',
})
export class KitPagedListComponent<T = unknown> {
  readonly dataSource = input<ArrayDataSource<T> | null | undefined>();
  readonly pullRefreshEnabled = input(false, { transform: booleanAttribute });
  readonly pullingDownText = input('');
  readonly pulledDownText = input('');
  readonly refreshingText = input('');
  readonly noDataText = input('');

  /** True while a refresh runs. */
  readonly refreshing = input(false);
  /** True while the next page loads; the end asks for no page meanwhile. */
  readonly pageLoading = input(false);

  readonly pullRefresh = output<void>();
  readonly nextPage = output<void>();
  readonly itemClick = output<KitPagedListItemClick<T>>();
  readonly scrolled = output<Event>();

  protected readonly itemTemplate = contentChild(KitPagedListItemDirective);
  private readonly _scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  protected readonly items = signal<readonly T[]>([]);
  protected readonly pullDistance = signal(0);
  protected readonly pullReady = computed(() => this.pullDistance() >= PULL_THRESHOLD_PX);
  protected readonly pullText = computed(() => {
    if (this.refreshing()) {
      return this.refreshingText();
    }
    return this.pullReady() ? this.pulledDownText() : this.pullingDownText();
  });

  /** False once the next page was asked for at this end; true again once the end moves away. */
  private _endArmed = true;
  private _pullStartY: number | null = null;
  private _endCheck: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    toObservable(this.dataSource)
      .pipe(
        switchMap((source) => source?.page$ ?? of([] as readonly T[])),
        takeUntilDestroyed(),
      )
      .subscribe((page) => {
        if (page.length !== this.items().length || page.length === 0) {
          // Other content: another end.
          this._endArmed = true;
        }
        this.items.set(page);
        this._scheduleEndCheck();
      });
    inject(DestroyRef).onDestroy(() => clearTimeout(this._endCheck));
  }

  /** The scroll offset in pixels. */
  get scrollTop(): number {
    return this._scroller().nativeElement.scrollTop;
  }

  /** The largest offset the list can be scrolled to now. */
  get maxScrollTop(): number {
    const element = this._scroller().nativeElement;
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  scrollTo(offset: number): void {
    this._scroller().nativeElement.scrollTop = offset;
  }

  protected onScroll(event: Event): void {
    this.scrolled.emit(event);
    this._checkEnd();
  }

  protected onItemClick(item: T, index: number, event: Event): void {
    this.itemClick.emit({ item, index, event });
  }

  protected onTouchStart(event: TouchEvent): void {
    if (!this.pullRefreshEnabled() || this.refreshing() || this.scrollTop > 0) {
      this._pullStartY = null;
      return;
    }
    this._pullStartY = event.touches[0]?.clientY ?? null;
  }

  protected onTouchMove(event: TouchEvent): void {
    const start = this._pullStartY;
    const y = event.touches[0]?.clientY;
    if (start === null || y === undefined) {
      return;
    }
    // Half the finger's way, so the pull feels elastic.
    this.pullDistance.set(Math.min(PULL_MAX_PX, Math.max(0, (y - start) / 2)));
  }

  protected onTouchEnd(): void {
    if (this._pullStartY === null) {
      return;
    }
    this._pullStartY = null;
    const ready = this.pullReady();
    this.pullDistance.set(0);
    if (ready) {
      this.pullRefresh.emit();
    }
  }

  /** After the items are drawn, a list that does not fill its box has reached its end. */
  private _scheduleEndCheck(): void {
    clearTimeout(this._endCheck);
    this._endCheck = setTimeout(() => this._checkEnd());
  }

  private _checkEnd(): void {
    const element = this._scroller().nativeElement;
    const atEnd =
      element.scrollTop + element.clientHeight >= element.scrollHeight - END_THRESHOLD_PX;
    if (!atEnd) {
      this._endArmed = true;
      return;
    }
    if (!this._endArmed || this.pageLoading() || this.refreshing() || !this.items().length) {
      return;
    }
    this._endArmed = false;
    this.nextPage.emit();
  }
}
