/*
 * Pins down the two ways a `FakeCall` answers: at once, or held until the test settles it.
 */
import { FakeCall } from './fake-call';

describe('FakeCall', () => {
  it('records arguments and answers at once with the result or the error', async () => {
    const call = new FakeCall<[string], number>(1);
    await expect(call.invoke('a')).resolves.toBe(1);
    // The error is looked at when a call is made, so only the second call fails.
    call.error = new Error('refused');
    await expect(call.invoke('b')).rejects.toThrow('refused');
    expect(call.calls).toEqual([['a'], ['b']]);
  });

  it('holds calls until the test settles them, oldest first', async () => {
    const call = new FakeCall<[], string>('default');
    call.hold = true;
    const first = call.invoke();
    const second = call.invoke();
    expect(call.pendingCount).toBe(2);
    call.reject(new Error('cancelled'));
    // Without an argument the held call gets `result`, here 'default'.
    call.resolve();
    await expect(first).rejects.toThrow('cancelled');
    await expect(second).resolves.toBe('default');
    expect(() => call.resolve()).toThrow('No call is waiting');
  });
});
