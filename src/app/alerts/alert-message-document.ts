import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Alert types whose message is an HTML document: mail, push notification and HTML message. */
const HTML_TYPES: readonly string[] = ['2', '5', '10001'];

/** Whether the alert type carries an HTML message; the type may come as a number or its text. */
export function isHtmlAlertType(alertType: unknown): boolean {
  return (
    (typeof alertType === 'number' || typeof alertType === 'string') &&
    HTML_TYPES.includes(String(alertType).trim())
  );
}

/** Elements that could send, embed or reach elsewhere; the frame shows a document, nothing more. */
const FORBIDDEN_TAGS = [
  'base',
  'button',
  'embed',
  'form',
  'frame',
  'frameset',
  'iframe',
  'input',
  'link',
  'meta',
  'object',
  'portal',
  'select',
  'textarea',
];

const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'target', 'ping', 'srcdoc'];

const purifiers = new WeakMap<Window, Purifier>();

/** One purifier per window, of our own, so that our settings do not reach other users. */
function purifier(window: Window & typeof globalThis): Purifier {
  let instance = purifiers.get(window);
  if (!instance) {
    instance = DOMPurify(window);
    purifiers.set(window, instance);
  }
  return instance;
}

function escapeText(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * The document a message frame shows. HTML messages are cleaned: no scripts, event handlers,
 * script addresses, forms or frames survive; their styles do. Any other message is shown as its
 * literal text.
 */
export function alertMessageDocument(
  message: unknown,
  html: boolean,
  window: Window & typeof globalThis,
): string {
  const text = typeof message === 'string' ? message : '';
  if (!html) {
    return `<!DOCTYPE html><html><body><div style="white-space: pre-wrap; font-family: sans-serif">${escapeText(text)}</div></body></html>`;
  }
  return purifier(window).sanitize(text, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
}
