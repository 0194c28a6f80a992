/*
 * Checks with real key presses how the link behaves enabled and disabled, with and without an
 * address. Each test renders the host, moves the focus and presses keys, then reads what is left
 * behind: the focused element, the "active" class, the host's click count or the clicks that
 * reached the window.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';

import { RulkLinkComponent } from './link.component';

@Component({
  imports: [RulkLinkComponent],
  template: `
    <button type="button" class="before">before</button>
    <rulk-link
      text="Events"
      [href]="href()"
      [disabled]="disabled()"
      [canToggle]="true"
      (click)="hostClicks = hostClicks + 1"
    />
    <button type="button" class="after">after</button>
  `,
})
class KeyboardHost {
  readonly href = signal<string | undefined>(undefined);
  readonly disabled = signal(false);
  hostClicks = 0;
}

describe('RulkLinkComponent with the keyboard', () => {
  let fixture: ComponentFixture<KeyboardHost>;
  let anchor: HTMLAnchorElement;
  // Clicks that reach the window, which stops them there so that no address is followed.
  let followed: boolean[];
  // True records a click whose address the browser would have followed, false one the component
  // had cancelled. The push must come first, as the flag would always read false after
  // preventDefault.
  const onWindowClick = (event: MouseEvent) => {
    followed.push(!event.defaultPrevented);
    event.preventDefault();
  };

  // The signals are set before change detection starts, so the first drawing already shows the
  // wanted state. From then on the fixture redraws by itself and tests only await stability.
  function render(href: string | undefined, disabled: boolean): void {
    fixture = TestBed.createComponent(KeyboardHost);
    fixture.componentInstance.href.set(href);
    fixture.componentInstance.disabled.set(disabled);
    fixture.autoDetectChanges();
    anchor = fixture.nativeElement.querySelector('a');
  }

  beforeEach(() => {
    followed = [];
    window.addEventListener('click', onWindowClick);
  });

  afterEach(() => window.removeEventListener('click', onWindowClick));

  it.each([
    ['with an address', '#events'],
    ['without an address', undefined],
  ])('ignores Enter and Space while disabled, %s', async (_case, href) => {
    render(href, true);
    // A tab index of -1 takes the disabled anchor out of the Tab order, but a script can still
    // focus it, so the keys do arrive there.
    anchor.focus();
    // With an address the browser turns Enter into a click; without one the component's key
    // handler calls click(). Both paths end in onClick, which stops the event before host or
    // window see it.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('[Space]');
    await fixture.whenStable();
    expect(anchor.classList).not.toContain('active');
    expect(fixture.componentInstance.hostClicks).toBe(0);
    expect(followed).toEqual([]);
  });

  it('is skipped by Tab while disabled', async () => {
    render('#events', true);
    fixture.nativeElement.querySelector('.before').focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(fixture.nativeElement.querySelector('.after'));
  });

  it('follows its address on Enter when enabled', async () => {
    render('#events', false);
    anchor.focus();
    await userEvent.keyboard('{Enter}');
    await fixture.whenStable();
    expect(followed).toEqual([true]);
    expect(anchor.classList).toContain('active');
  });

  it('is reached by Tab and toggled by Enter and Space without an address', async () => {
    render(undefined, false);
    fixture.nativeElement.querySelector('.before').focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(anchor);
    await userEvent.keyboard('{Enter}');
    await fixture.whenStable();
    expect(anchor.classList).toContain('active');
    await userEvent.keyboard('[Space]');
    await fixture.whenStable();
    expect(anchor.classList).not.toContain('active');
    // The host sees both, as a router link on it would.
    expect(fixture.componentInstance.hostClicks).toBe(2);
    // One false per key: without an address onClick cancels the click but lets it bubble up to the
    // window.
    expect(followed).toEqual([false, false]);
  });
});
