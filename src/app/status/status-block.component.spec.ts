/*
 * The status block is driven through a host component whose signals feed its inputs, and the tests
 * read the rendered link, colour bar and icon. Each test calls `create` once, then changes signals
 * through `update`, which also runs change detection so that the DOM is current before it is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Params, provideRouter } from '@angular/router';

import { StatusBlockComponent } from './status-block.component';

/**
 * The route and query are bound on the block's own element, while the link under test is the `a`
 * rendered within it.
 */
@Component({
  imports: [StatusBlockComponent],
  template: `<status-block
    [value]="value()"
    [statusColor]="statusColor()"
    [iconClass]="iconClass()"
    [iconSvg]="iconSvg()"
    [routerLink]="link()"
    [queryParams]="query()"
  />`,
})
class BlockHost {
  readonly value = signal<string | number>('12');
  readonly statusColor = signal<number | null>(1);
  readonly iconClass = signal<string | null>('rulk-icon-machine-running');
  readonly iconSvg = signal<string | null>(null);
  readonly link = signal<string[]>(['/detailItems', 'Shift', 'RunningMachines']);
  readonly query = signal<Params | null>(null);
}

describe('StatusBlockComponent', () => {
  const create = () => {
    // An empty route table is enough, as the tests read the link's `href` and never navigate.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(BlockHost);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const update = (change: (host: BlockHost) => void) => {
      change(fixture.componentInstance);
      fixture.detectChanges();
    };
    return { element, update };
  };

  it('is one link to its route with its query, showing its value', () => {
    const { element, update } = create();
    update((host) => {
      host.link.set(['/detailItems', 'Shift', 'StateGroup', 'No order/2']);
      host.query.set({ applicationType: 'Fervalo', displayName: 'No order' });
    });
    const link = element.querySelector('a')!;
    // The slash in `No order/2` becomes `%2F`, so the name stays one path segment instead of
    // splitting into two.
    expect(link.getAttribute('href')).toBe(
      '/detailItems/Shift/StateGroup/No%20order%2F2?applicationType=Fervalo&displayName=No%20order',
    );
    expect(link.querySelector('.status-block__value')?.textContent?.trim()).toBe('12');
  });

  // Colours exist for 1 to 9. The values 0 and 10 sit just outside that range and, like null, must
  // give no bar at all.
  it.each([
    [1, '#00a75d'],
    [2, '#ea5045'],
    [3, '#ffdf43'],
    [4, '#553f92'],
    [5, '#f08155'],
    [6, '#ed6699'],
    [7, '#46ace2'],
    [8, '#b59e12'],
    [9, '#ab4a96'],
    [0, null],
    [10, null],
    [null, null],
  ])('draws status colour %s as bar %s', (statusColor, color) => {
    const { element, update } = create();
    update((host) => host.statusColor.set(statusColor));
    const bar = element.querySelector<HTMLElement>('.status-block__bar');
    if (color === null) {
      expect(bar).toBeNull();
    } else {
      // Reading a colour back from a style may change its notation, for instance `#00a75d` to
      // `rgb(0, 167, 93)`. Passing the expected colour through an element as well puts both sides
      // in the same form.
      const probe = document.createElement('i');
      probe.style.backgroundColor = color;
      expect(bar?.style.backgroundColor).toBe(probe.style.backgroundColor);
    }
  });

  it('shows the SVG icon over the icon class, the class alone, or no icon', () => {
    const { element, update } = create();
    // Queried anew on each call, so that no assertion looks at an element replaced by an update.
    const icon = () => element.querySelector('.status-block__icon')!;
    expect(icon().querySelector('i.rulk-icon.rulk-icon-machine-running')).not.toBeNull();

    // The icon class from the host's defaults is still set here, which shows that the SVG takes
    // precedence over it.
    update((host) => host.iconSvg.set('<svg viewBox="0 0 48 48"><circle r="4"/></svg>'));
    expect(icon().querySelector('svg circle')).not.toBeNull();
    expect(icon().querySelector('i')).toBeNull();

    update((host) => {
      host.iconSvg.set(null);
      host.iconClass.set(null);
    });
    // The icon container itself remains in place, just without children.
    expect(icon().children.length).toBe(0);
  });
});
