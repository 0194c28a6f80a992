/*
 * Feeds messages through the cleaning and parses the result again, so that the checks look at the
 * elements a browser would build and not at the string alone. `clean` returns both forms: the text
 * for patterns that must not occur anywhere, the document for elements and attributes. Its second
 * argument picks the branch, HTML by default or literal text. The last block tests which alert
 * types count as HTML.
 */
import { alertMessageDocument, isHtmlAlertType } from './alert-message-document';

describe('alertMessageDocument', () => {
  const clean = (message: unknown, html = true) => {
    const text = alertMessageDocument(message, html, window);
    return { text, document: new DOMParser().parseFromString(text, 'text/html') };
  };

  it('keeps the styled content of an HTML message', () => {
    const { document } = clean(
      '<html><head><style>p { color: red }</style></head><body><p style="font-weight: bold">Line <b>3</b> stopped</p><a href="https://mes.example/ticket/4">ticket</a></body></html>',
    );
    expect(document.querySelector('style')?.textContent).toContain('color: red');
    expect(document.querySelector('p')?.getAttribute('style')).toBe('font-weight: bold');
    expect(document.querySelector('b')?.textContent).toBe('3');
    expect(document.querySelector('a')?.getAttribute('href')).toBe('https://mes.example/ticket/4');
  });

  it('lets no script, handler, script address, form or frame survive', () => {
    // The mixed-case link with `&colon;` is a script address as well: the parser turns the entity
    // into a colon, and schemes ignore case.
    const { text, document } = clean(
      [
        '<p>Hello</p>',
        '<script>parent.document.title = "run"</script>',
        '<img src="x" onerror="parent.alert(1)">',
        '<a href="javascript:parent.alert(2)">link</a>',
        '<a href="JaVaScRiPt&colon;alert(3)">link</a>',
        '<svg><script>alert(4)</script><a xlink:href="javascript:alert(5)">x</a></svg>',
        '<form action="https://evil.example"><input name="q"><button formaction="https://evil.example">Go</button></form>',
        '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">',
        '<meta http-equiv="refresh" content="0; url=https://evil.example"><base href="https://evil.example/">',
        '<a href="https://mes.example" target="_top">top</a>',
        '<div onclick="alert(6)" onmouseover="alert(7)">over</div>',
      ].join(''),
    );
    // Lowercased first, so that a mixed-case scheme cannot slip past the pattern.
    expect(text.toLowerCase()).not.toMatch(/<script|javascript:|onerror|onclick|onmouseover/);
    for (const tag of ['form', 'input', 'button', 'iframe', 'object', 'embed', 'meta', 'base']) {
      expect(document.querySelector(tag), tag).toBeNull();
    }
    expect(document.querySelector('[target]')).toBeNull();
    expect(document.querySelector('p')?.textContent).toBe('Hello');
  });

  it('shows a text message literally', () => {
    const { document } = clean('Tank <b>2</b> & "pump" <script>x()</script>', false);
    // The brackets are written as entities and parsed back to characters, so the body's text
    // equals the message while no element arises from it.
    expect(document.body.textContent).toBe('Tank <b>2</b> & "pump" <script>x()</script>');
    expect(document.querySelector('b, script')).toBeNull();
  });

  it('gives an empty document for a missing message', () => {
    // Anything but a string counts as an empty text, in the HTML branch and in the literal one.
    expect(clean(undefined).document.body.textContent).toBe('');
    expect(clean(null, false).document.body.textContent).toBe('');
  });
});

describe('isHtmlAlertType', () => {
  // Types are compared as trimmed text, so 10001 and ' 10001' match the same entry; an object
  // fails the type check before it is turned into text.
  it.each([
    [2, true],
    ['5', true],
    [10001, true],
    [' 10001', true],
    [3, false],
    ['10002', false],
    [undefined, false],
    [{}, false],
  ])('%j: %s', (type, html) => expect(isHtmlAlertType(type)).toBe(html));
});
