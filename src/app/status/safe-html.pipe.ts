import { DOCUMENT, inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Attributes that may point somewhere; only references within the icon itself stay. */
const REFERENCE_ATTRIBUTES = new Set(['href', 'xlink:href', 'src']);
/** A CSS `url(` whose target is not a fragment of the icon itself. */
const EXTERNAL_URL = /url\s*\(\s*(?!['"]?\s*#)/i;

let purifier: Purifier | undefined;

/** One purifier of our own, so that its hooks do not reach other users of DOMPurify. */
function iconPurifier(window: Window & typeof globalThis): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      const name = data.attrName.toLowerCase();
      const value = data.attrValue;
      const external =
        (REFERENCE_ATTRIBUTES.has(name) && !value.trim().startsWith('#')) ||
        EXTERNAL_URL.test(value) ||
        // CSS escapes could spell a `url(` that the test above does not see.
        (name === 'style' && value.includes('\\'));
      if (external) {
        data.keepAttr = false;
      }
    });
  }
  return purifier;
}

/**
 * Hands icon markup from the server to the view as SVG. It is cleaned first: scripts, event
 * handlers, foreign objects, style sheets (which would style the whole page) and references
 * outside the icon go; SVG elements with their drawing and style attributes stay.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly _sanitizer = inject(DomSanitizer);
  private readonly _window = inject(DOCUMENT).defaultView;

  transform(markup: string | null | undefined): SafeHtml | null {
    if (!markup || !this._window) {
      return null;
    }
    const clean = iconPurifier(this._window).sanitize(markup, {
      USE_PROFILES: { svg: true, svgFilters: true },
      FORBID_TAGS: ['foreignObject', 'script', 'style'],
    });
    return this._sanitizer.bypassSecurityTrustHtml(clean);
  }
}
