/*
 * Runs the storage service against the real localStorage of the test environment and spies on
 * Storage.prototype to watch or break single calls. The service probes at its first operation and
 * keeps the outcome, so where a spy is installed relative to that operation decides which path a
 * test takes.
 */
import { TestBed } from '@angular/core/testing';

import { FrameworkLocalStorageService } from './framework-local-storage.service';

describe('FrameworkLocalStorageService', () => {
  // Entries outlive the injector, which is rebuilt for each test, so they are cleared separately.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('writes, reads and removes entries', () => {
    const storage = TestBed.inject(FrameworkLocalStorageService);
    storage.set('Key', 'value');
    expect(localStorage.getItem('Key')).toBe('value');
    expect(storage.get('Key')).toBe('value');
    storage.remove('Key');
    expect(storage.get('Key')).toBeNull();
  });

  it.each<[string | null, number | null]>([
    ['12.5', 12.5],
    ['12.5 s', 12.5],
    ['-3', -3],
    ['abc', NaN],
    ['', NaN],
    [null, null],
  ])('reads %j as the number %j', (stored, expected) => {
    // For null the key stays absent, which must read as null and not as NaN.
    if (stored !== null) {
      localStorage.setItem('Number', stored);
    }
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(TestBed.inject(FrameworkLocalStorageService).getAsNumber('Number')).toBe(expected);
  });

  it('probes once and leaves no probe entry', () => {
    // The spy has no replacement, so writes still reach the store. It must be in place before the
    // first operation or the probe's write goes uncounted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const storage = TestBed.inject(FrameworkLocalStorageService);
    storage.get('a');
    storage.set('b', '1');
    expect(setItem.mock.calls).toEqual([
      ['test', 'test'],
      ['b', '1'],
    ]);
    expect(localStorage.getItem('test')).toBeNull();
  });

  it('does nothing once storage refuses the probe', () => {
    // Stored before setItem is broken, so the null reads below come from the refused probe and not
    // from a missing entry.
    localStorage.setItem('Kept', '7');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem');
    const storage = TestBed.inject(FrameworkLocalStorageService);

    expect(storage.get('Kept')).toBeNull();
    expect(storage.getAsNumber('Kept')).toBeNull();
    storage.set('Other', 'x');
    storage.remove('Kept');

    expect(log.mock.calls).toEqual([['Local storage not available!']]);
    // The one call is the failed probe; the later set never reaches the store.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(removeItem).not.toHaveBeenCalled();
  });

  it('survives a write that the store refuses after the probe', () => {
    const storage = TestBed.inject(FrameworkLocalStorageService);
    // Runs the probe while writes still work. Without it the probe itself would fail and set would
    // skip the write without a warning.
    storage.get('a');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => storage.set('Big', 'secret-value')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning names the key only, so stored values stay out of the log.
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-value');
  });
});
