import { FakeSignInWindow, FakeSignInWindowOpener } from './fake-sign-in-window-opener';

describe('FakeSignInWindowOpener', () => {
  it('navigates a handed-in window, stands for a blocker and drives a watch by hand', () => {
    const opener = new FakeSignInWindowOpener();
    const blank = opener.openBlank() as FakeSignInWindow;
    expect(opener.open('http://sso/authorize', blank)).toBe(blank);
    expect(blank.navigations).toEqual(['http://sso/authorize']);

    const seen: string[] = [];
    let ended = false;
    opener.watch(blank, 1000).subscribe({
      next: (address) => seen.push(address),
      complete: () => (ended = true),
    });
    blank.address = null;
    blank.check();
    blank.address = 'http://app/auth-callback/#token_type=Bearer';
    blank.check();
    blank.close();
    blank.check();
    expect(seen).toEqual(['http://app/auth-callback/#token_type=Bearer']);
    expect(ended).toBe(true);
    expect(opener.watchPeriods).toEqual([1000]);

    opener.blocked = true;
    expect(opener.open('http://sso/endsession')).toBeNull();
    expect(opener.opened).toEqual([blank]);
  });
});
