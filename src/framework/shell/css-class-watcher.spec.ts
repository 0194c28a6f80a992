/*
 * Checks the watcher against a real element in the document, with a fresh element and watcher for
 * each test. Class changes are made synchronously, then a timer is awaited so that the queued
 * mutation records are delivered first. The shared `calls` array shows which differences were
 * reported and in what order.
 */
import { CssClassWatcher } from './css-class-watcher';

/** Lets the document deliver its queued attribute changes. */
const flushMutations = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('CssClassWatcher', () => {
  let element: HTMLElement;
  let calls: [string, boolean][];
  let watcher: CssClassWatcher;

  beforeEach(() => {
    element = document.createElement('div');
    element.className = 'b';
    document.body.appendChild(element);
    calls = [];
    // The element starts with only "b", so the watcher's starting presence is false, true, false
    // for a, b, c.
    watcher = new CssClassWatcher(element, ['a', 'b', 'c'], (name, present) =>
      calls.push([name, present]),
    );
  });

  afterEach(() => {
    watcher.disconnect();
    element.remove();
  });

  it('reports watched classes that came or went, in list order, after the current task', async () => {
    element.classList.add('c', 'unwatched');
    element.classList.remove('b');
    element.classList.add('a');
    expect(calls).toEqual([]);

    await flushMutations();
    expect(calls).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);

    // The class attribute does change here, but no watched class differs from the last batch, so
    // the count stays at three.
    element.classList.remove('unwatched');
    await flushMutations();
    expect(calls.length).toBe(3);
  });

  it('sees the classes as they are when the changes are delivered', async () => {
    element.classList.add('a');
    element.classList.remove('a');
    element.classList.remove('b');
    element.classList.add('b');
    await flushMutations();
    expect(calls).toEqual([]);
  });

  it('measures changes made by its own callback against the batch it reported', async () => {
    watcher.disconnect();
    calls = [];
    const echoing = new CssClassWatcher(element, ['a', 'b'], (name, present) => {
      calls.push([name, present]);
      if (name === 'a' && present) {
        element.classList.remove('b');
      }
    });
    element.classList.add('a');
    await flushMutations();
    await flushMutations();
    // Presence was stored as true, true before the callback removed "b". The removal's own batch
    // is compared with that, so "b" is reported once and "a" is not repeated.
    expect(calls).toEqual([
      ['a', true],
      ['b', false],
    ]);
    echoing.disconnect();
  });

  it('reports nothing while disconnected and catches up once observing again', async () => {
    watcher.disconnect();
    element.classList.add('a');
    await flushMutations();
    expect(calls).toEqual([]);

    // Observing again does not reread the classes: "a" is still measured against the old presence,
    // and surfaces only when adding "c" delivers a batch. The second call changes nothing.
    watcher.observe();
    watcher.observe();
    element.classList.add('c');
    await flushMutations();
    expect(calls).toEqual([
      ['a', true],
      ['c', true],
    ]);
  });
});
