/*
 * Markup is rendered through a host component's `innerHTML` binding and the resulting DOM is
 * inspected. Going through the binding matters: Angular would strip SVG from a plain string, so
 * the drawing shows up only if the pipe's result is accepted as HTML. The cases cover what has to
 * survive, what has to disappear, and input that is absent or wrapped in other HTML.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  imports: [SafeHtmlPipe],
  template: `<span [innerHTML]="markup() | safeHtml"></span>`,
})
class MarkupHost {
  readonly markup = signal<string | null>(null);
}

/**
 * `attributes` is appended directly after the closing quote of `viewBox`, so it has to begin with
 * a space.
 */
const svg = (body: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"${attributes}>${body}</svg>`;

describe('safeHtml', () => {
  // Every call builds a fresh host and sets the markup before the first change detection. The
  // purifier behind the pipe is kept at module level, so all renders share one instance and its
  // single hook.
  const render = (markup: string | null) => {
    const fixture = TestBed.createComponent(MarkupHost);
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('span') as HTMLElement;
  };

  it('keeps SVG drawing with its drawing and style attributes', () => {
    const icon = svg(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#00a75d"/></linearGradient></defs>' +
        '<g fill="none" stroke="#ea5045" stroke-width="4" style="opacity: 0.8">' +
        '<circle cx="24" cy="24" r="18" fill="url(#g)"/><path d="M19 15 L33 24 L19 33 Z"/></g>',
    );
    const span = render(icon);
    expect(span.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 48 48');
    expect(span.querySelector('g')?.getAttribute('stroke')).toBe('#ea5045');
    expect(span.querySelector('g')?.getAttribute('style')).toBe('opacity: 0.8');
    // `url(#g)` points to the gradient inside the icon. The pattern for external targets skips a
    // `url(` followed by `#`, so the attribute stays.
    expect(span.querySelector('circle')?.getAttribute('fill')).toBe('url(#g)');
    expect(span.querySelector('path')?.getAttribute('d')).toBe('M19 15 L33 24 L19 33 Z');
  });

  // Each row gives a case name, the markup, and a selector that must match nothing afterwards. For
  // an external `url()` the whole attribute goes, not just the address. In the escaped row the
  // doubled backslash leaves one in the markup, and that alone is enough for the hook to drop the
  // style. `[*|href]` matches `href` in any namespace, which covers the `xlink` form.
  it.each([
    ['a script element', svg('<script>window.hit = 1</script><path d="M0 0"/>'), 'script'],
    [
      'an event handler',
      svg('<path d="M0 0" onclick="window.hit = 1"/>', ' onload="window.hit=1"'),
      '[onload], [onclick]',
    ],
    [
      'a foreign object',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
      'foreignObject, foreignobject, div',
    ],
    [
      'an external reference',
      svg(
        '<image xlink:href="http://evil.test/a.png" href="https://evil.test/b.png"/>',
        ' xmlns:xlink="http://www.w3.org/1999/xlink"',
      ),
      '[href], [*|href]',
    ],
    ['a script address', svg('<a href="javascript:alert(1)"><path d="M0 0"/></a>'), '[href]'],
    [
      'a script address in xlink',
      svg('<a xlink:href="javascript:alert(1)"><path d="M0 0"/></a>'),
      '[*|href]',
    ],
    [
      'an external url() in an attribute',
      svg('<path d="M0 0" fill="url(http://evil.test/#p)"/>'),
      '[fill]',
    ],
    [
      'an external url() in a style',
      svg('<path d="M0 0" style="fill: url(https://evil.test/x)"/>'),
      '[style]',
    ],
    [
      'a CSS-escaped url() in a style',
      svg('<path d="M0 0" style="fill: \\75rl(https://evil.test/x)"/>'),
      '[style]',
    ],
    ['a style sheet', svg('<style>body { display: none }</style><path d="M0 0"/>'), 'style'],
    [
      'an animation that sets an address',
      svg('<a><set attributeName="href" to="javascript:alert(1)"/></a>'),
      'set',
    ],
  ])('removes %s', (_case, markup, selector) => {
    const span = render(markup);
    expect(span.querySelectorAll(selector).length).toBe(0);
    // Looks at the serialized markup too, because a removed element could leave its text behind
    // where the selector would not find it.
    expect(span.innerHTML).not.toMatch(/javascript:|evil\.test|window\.hit|display: none/);
  });

  // The counterpart to the removed addresses: a value starting with `#` stays on an `href`.
  it('keeps references within the icon', () => {
    const span = render(
      svg('<defs><path id="p" d="M0 0"/></defs><a href="#p"><path d="M1 1"/></a>'),
    );
    expect(span.querySelector('a')?.getAttribute('href')).toBe('#p');
  });

  it('renders nothing for absent markup and drops HTML around the icon', () => {
    expect(render(null).innerHTML).toBe('');
    // The surrounding `div` and `img` are outside the SVG profile and go, but the icon nested in
    // the `div` must survive the removal of its parent.
    const span = render(
      `<div><img src="x" onerror="window.hit = 1">${svg('<path d="M0 0"/>')}</div>`,
    );
    expect(span.querySelector('img, div')).toBeNull();
    expect(span.querySelector('svg path')).not.toBeNull();
  });
});
