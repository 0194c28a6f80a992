/*
 * Tests the sign-in window opener against a hand-made window instead of a real one. `open` is a
 * mock that builds such a window for each call and keeps it in `opened`, so a test can change the
 * native side while it holds only the wrapper the opener returned. Counting the calls of `open`
 * tells a reused window from a new one.
 */
import { BrowserSignInWindowOpener } from './sign-in-window-opener';

const authorize =
  'http://127.0.0.1:7000/MicroserviceSecurity/connect/authorize?client_id=MivoraDev';
const callback = 'http://127.0.0.1:4200/auth-callback/#id_token=a&token_type=Bearer';

/** A second window as the browser hands it out: another origin's address cannot be read. */
function nativeWindow(href: string) {
  // The accessors refer back to `native`, so a test can flip `crossOrigin` or `closed` later and
  // the next read sees it. The `href` parameter itself stores the current address.
  const native = {
    closed: false,
    crossOrigin: false,
    location: {
      get href(): string {
        if (native.crossOrigin) {
          throw new DOMException('Blocked a frame', 'SecurityError');
        }
        return href;
      },
      set href(address: string) {
        href = address;
      },
    },
    close: vi.fn(() => {
      native.closed = true;
    }),
  };
  return native;
}

describe('BrowserSignInWindowOpener', () => {
  let opened: ReturnType<typeof nativeWindow>[];
  let open: ReturnType<typeof vi.fn>;
  let opener: BrowserSignInWindowOpener;

  beforeEach(() => {
    opened = [];
    open = vi.fn((address: string) => {
      // An empty address gives a blank page, as in a browser, so `openBlank` yields a window with
      // a readable address.
      const native = nativeWindow(address || 'about:blank');
      opened.push(native);
      return native;
    });
    // The cast is enough because the opener uses nothing of its window but `open`.
    opener = new BrowserSignInWindowOpener({ open } as unknown as Window);
  });

  afterEach(() => vi.useRealTimers());

  it('opens a new window at the address', () => {
    const window = opener.open(authorize);
    expect(open).toHaveBeenCalledWith(authorize, '_blank');
    expect(window?.readAddress()).toBe(authorize);
    window?.close();
    expect(window?.closed).toBe(true);
  });

  it('answers null when a pop-up blocker stops the window', () => {
    open.mockReturnValue(null);
    expect(opener.open(authorize)).toBeNull();
    expect(opener.openBlank()).toBeNull();
  });

  it('sends a handed-in window to the address instead of opening another', () => {
    const blank = opener.openBlank();
    expect(open).toHaveBeenCalledWith('', '_blank');
    const window = opener.open(authorize, blank);
    // The very same wrapper comes back, so a caller's earlier reference stays valid.
    expect(window).toBe(blank);
    expect(open).toHaveBeenCalledTimes(1);
    expect(opened[0].location.href).toBe(authorize);
  });

  it('opens a new window when the handed-in one was closed already', () => {
    const blank = opener.openBlank();
    blank?.close();
    const window = opener.open(authorize, blank);
    expect(window).not.toBe(blank);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('refuses an address that is not http or https and closes the handed-in window', () => {
    const blank = opener.openBlank();
    expect(opener.open('javascript:alert(1)', blank)).toBeNull();
    expect(blank?.closed).toBe(true);
    // The one call is that of `openBlank`; the refused address caused none.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('watches every period, skips unreadable addresses and ends once the window is closed', () => {
    vi.useFakeTimers();
    const window = opener.open(authorize);
    const seen: string[] = [];
    let ended = false;
    opener.watch(window!, 1000).subscribe({
      next: (address) => seen.push(address),
      complete: () => (ended = true),
    });
    const native = opened[0];

    // The first check comes after one full period, not on subscribing: nothing at 999 ms, the
    // first address at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([authorize]);

    native.crossOrigin = true;
    // Covers the checks at 2000 and 3000 ms. Both reads throw inside the wrapper and become null,
    // which is filtered out without ending the watch.
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([authorize]);

    native.crossOrigin = false;
    native.location.href = callback;
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([authorize, callback]);

    // Closing is noticed only at the next check, here at 5000 ms, and that check emits no address.
    native.closed = true;
    vi.advanceTimersByTime(1000);
    expect(ended).toBe(true);
    // No timer is left, so completing has also stopped the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
