/*
 * Checks that simultaneous and later callers share one load, and that a rejected load is forgotten
 * so the next call starts afresh.
 */
import { LoadOnce } from './load-once';

describe('LoadOnce', () => {
  it('shares one load, and loads again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const once = new LoadOnce(load);

    await expect(once.get()).rejects.toThrow('offline');
    const [first, second] = await Promise.all([once.get(), once.get()]);
    await once.get();

    expect([first, second]).toEqual(['code', 'code']);
    // One call failed and one served the three later gets.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
