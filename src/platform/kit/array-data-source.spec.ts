import { ArrayDataSource } from './array-data-source';

describe('ArrayDataSource', () => {
  function filled(count: number, pageSize: number, paginate = true): ArrayDataSource<number> {
    const source = new ArrayDataSource<number>({ pageSize, paginate });
    for (let i = 1; i <= count; i++) {
      source.insert(i);
    }
    return source;
  }

  it.each([
    [5, 2, 0, true, [1, 2]],
    [5, 2, 2, true, [5]],
    [5, 2, 3, true, []],
    [5, 2, 1, false, [1, 2, 3, 4, 5]],
    [3, 0, 0, true, []],
  ])('%i items, page size %i, page %i, paginate %s: %j', (count, size, index, paginate, page) => {
    const source = filled(count, size, paginate);
    source.pageIndex = index;
    expect(source.load()).toEqual(page);
  });

  it('shows a change only when loaded, and reload starts at the first page', () => {
    const source = filled(3, 2);
    const pages: (readonly number[])[] = [];
    source.page$.subscribe((page) => pages.push(page));
    source.insert(4);
    source.pageIndex = 1;
    source.load();
    source.pageSize = 4;
    source.reload();
    source.clear();
    expect(source.count).toBe(0);
    expect(pages).toEqual([[], [3, 4], [1, 2, 3, 4]]);
    expect(source.pageIndex).toBe(0);
  });
});
