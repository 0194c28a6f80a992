import { BehaviorSubject, Observable } from 'rxjs';

export interface ArrayDataSourceOptions {
  /** Items per page; 20 when not given. */
  readonly pageSize?: number;
  /** When false, a load delivers every stored item as one page. */
  readonly paginate?: boolean;
}

/**
 * A list's data source over an array store. The owner inserts and clears items; the list binds
 * to `page$`, which changes only when the source is loaded, so a list is redrawn once per batch.
 */
export class ArrayDataSource<T> {
  pageSize: number;
  paginate: boolean;
  pageIndex = 0;

  private readonly _items: T[] = [];
  private readonly _page = new BehaviorSubject<readonly T[]>([]);

  /** The items of the page loaded last. */
  readonly page$: Observable<readonly T[]> = this._page.asObservable();

  constructor(options: ArrayDataSourceOptions = {}) {
    this.pageSize = options.pageSize ?? 20;
    this.paginate = options.paginate ?? true;
  }

  /** Every stored item, in the order inserted. */
  get items(): readonly T[] {
    return this._items;
  }

  get count(): number {
    return this._items.length;
  }

  insert(item: T): void {
    this._items.push(item);
  }

  clear(): void {
    this._items.length = 0;
  }

  /** Delivers the page at `pageIndex` to the list and returns it. */
  load(): readonly T[] {
    const size = Math.max(0, this.pageSize);
    const page = this.paginate
      ? this._items.slice(this.pageIndex * size, (this.pageIndex + 1) * size)
      : [...this._items];
    this._page.next(page);
    return page;
  }

  /** Starts again at the first page. */
  reload(): readonly T[] {
    this.pageIndex = 0;
    return this.load();
  }
}
