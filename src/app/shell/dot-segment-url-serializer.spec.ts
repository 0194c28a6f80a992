/*
 * Checks that segment paths survive the way into a URL and back, including those that a browser
 * would resolve as "." or "..".
 */
import { UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

import { DotSegmentUrlSerializer } from './dot-segment-url-serializer';

/** A tree as the router builds it from commands: the segments as they are. */
function tree(paths: readonly string[]): UrlTree {
  // Built by hand, because parsing a URL would already strip a tilde from the segments under test.
  const segments = paths.map((path) => new UrlSegment(path, {}));
  return new UrlTree(new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) }));
}

describe('DotSegmentUrlSerializer', () => {
  const serializer = new DotSegmentUrlSerializer();

  // One tilde is added on writing and one removed on reading: "~~." becomes "~~~." and then "~~."
  // again. "...", "..b" and "~x" don't match the pattern and stay unescaped.
  it.each([
    [['detailItems', 'Shift', 'WorkCentre', '..'], '/detailItems/Shift/WorkCentre/~..'],
    [['detailItems', 'Shift', '.', 'x'], '/detailItems/Shift/~./x'],
    [['a', '~..', '~~.', 'b'], '/a/~~../~~~./b'],
    [['a', '...', '..b', '~', '~x', 'a b/c'], '/a/.../..b/~/~x/a%20b%2Fc'],
  ])('writes %j so that a browser keeps it, and reads it back', (paths, written) => {
    const url = serializer.serialize(tree(paths));
    expect(url).toBe(written);
    // The URL class resolves dot segments as a browser does, so an unescaped ".." would shorten
    // this path.
    expect(new URL(url, 'http://app.local').pathname).toBe(written);
    const read = serializer.parse(url).root.children['primary'].segments;
    expect(read.map((segment) => segment.path)).toEqual(paths);
  });

  it('keeps query and fragment as the default serializer writes them', () => {
    const url = '/machine/details/Shift/a%2Fb/M%201?x=%3Cy%3E#top';
    expect(serializer.serialize(serializer.parse(url))).toBe(url);
  });
});
