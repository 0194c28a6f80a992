/*
 * Checks the link by dispatching synthetic clicks at its anchor, inside a host that feeds the
 * inputs from signals. A test can change those signals through a callback before the first
 * drawing, and then reads the classes, the host's click count and the returned event, whose
 * defaultPrevented flag tells whether the address would be followed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RulkLinkComponent } from './link.component';

@Component({
  imports: [RulkLinkComponent],
  template: `
    <rulk-link
      [href]="href()"
      [disabled]="disabled()"
      [canToggle]="canToggle()"
      [toggled]="toggled()"
      text="Plant"
      iconBefore="rulk-icon-plant"
      (click)="hostClicks = hostClicks + 1"
    />
  `,
})
class LinkHost {
  readonly href = signal<string | undefined>(undefined);
  readonly disabled = signal(false);
  readonly canToggle = signal(true);
  readonly toggled = signal(false);
  hostClicks = 0;
}

/**
 * The callback runs before the first change detection, so the link starts with those inputs. Later
 * signal changes need another detectChanges call by the test.
 */
function render(change: (host: LinkHost) => void = () => undefined) {
  const fixture = TestBed.createComponent(LinkHost);
  change(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const anchor = element.querySelector('a') as HTMLAnchorElement;
  const click = () => {
    // Both flags are needed: without `bubbles` the host would never count a click, and without
    // `cancelable` defaultPrevented would stay false whatever the component does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  return { fixture, host: fixture.componentInstance, anchor, click };
}

describe('RulkLinkComponent', () => {
  it('flips "active" on link and host with each click while it can toggle', () => {
    const { fixture, anchor, click } = render();
    const hostElement = fixture.nativeElement.querySelector('rulk-link') as HTMLElement;
    // There is no address, so the click is cancelled although it flips the state; two clicks take
    // it from false to true and back.
    expect(click().defaultPrevented).toBe(true);
    expect(anchor.classList).toContain('active');
    expect(hostElement.classList).toContain('active');
    click();
    expect(anchor.classList).not.toContain('active');
    expect(hostElement.classList).not.toContain('active');
  });

  it('takes the toggle state from "toggled" and keeps it without "canToggle"', () => {
    const { fixture, anchor, host, click } = render((h) => h.canToggle.set(false));
    // Set after the first drawing, so the linked signal has to take over a changed input. The
    // click that follows must leave the value at true.
    host.toggled.set(true);
    fixture.detectChanges();
    click();
    expect(anchor.classList).toContain('active');
  });

  it('follows its address when enabled, flipping the toggle too', () => {
    const { anchor, click } = render((h) => h.href.set('https://example.com/help'));
    expect(anchor.getAttribute('href')).toBe('https://example.com/help');
    expect(click().defaultPrevented).toBe(false);
    expect(anchor.classList).toContain('active');
  });

  // An enabled link without an address cancels its click as well, so in that case the class and
  // the host's count are what tell a disabled link apart.
  it.each([['https://example.com/help'], [undefined]])(
    'while disabled (href %s) neither follows, flips nor lets the host see the click',
    (href) => {
      const { fixture, anchor, host, click } = render((h) => {
        h.href.set(href);
        h.disabled.set(true);
      });
      expect(click().defaultPrevented).toBe(true);
      expect(anchor.classList).not.toContain('active');
      // The count stays 0 because onClick stops the propagation inside the link, ahead of the
      // listener on the host element.
      expect(host.hostClicks).toBe(0);
      expect(anchor.classList).toContain('disabled');
      expect(fixture.nativeElement.querySelector('rulk-link').classList).toContain('disabled');
      expect(anchor.tabIndex).toBe(-1);
    },
  );

  it('sanitises an unsafe address', () => {
    const { anchor } = render((h) => h.href.set('javascript:alert(1)'));
    // Angular's URL sanitiser keeps the text of a rejected address but puts "unsafe:" in front, so
    // it no longer runs as a script.
    expect(anchor.getAttribute('href')).toMatch(/^unsafe:/);
  });

  it('frames the text with blanks and marks icons next to text', () => {
    const { anchor } = render();
    expect(anchor.querySelector('.rulk-link__text')?.textContent).toBe(' Plant ');
    const before = anchor.querySelector('.rulk-link__icon-before');
    expect(before?.classList).toContain('has-text');
    // The whole list is compared, so a stray size or spin class would fail here as well.
    expect([...(before?.querySelector('i')?.classList ?? [])].sort()).toEqual([
      'rulk-icon',
      'rulk-icon-plant',
      'rulk-link__icon',
    ]);
  });
});
