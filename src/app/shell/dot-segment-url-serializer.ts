import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

/** A segment of dots alone behind any escaping tildes. */
const DOT_SEGMENT = /^(~*)(\.\.?)$/;

/**
 * The router's URLs, with one change: a path segment of "." or ".." (a group or machine name from
 * the server, say) is written with a leading "~", since a browser would resolve it, even
 * percent-encoded, and take the address elsewhere. A segment of tildes and dots gets one more
 * tilde, so that reading the address back gives every segment as it was.
 */
@Injectable()
export class DotSegmentUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    return withPaths(super.parse(url), (path) =>
      path.replace(DOT_SEGMENT, (_, tildes: string, dots: string) => tildes.slice(1) + dots),
    );
  }

  override serialize(tree: UrlTree): string {
    return super.serialize(withPaths(tree, (path) => path.replace(DOT_SEGMENT, '~$1$2')));
  }
}

/** A copy of the tree with each segment path changed. */
function withPaths(tree: UrlTree, change: (path: string) => string): UrlTree {
  const copy = (group: UrlSegmentGroup): UrlSegmentGroup =>
    new UrlSegmentGroup(
      group.segments.map((segment) => new UrlSegment(change(segment.path), segment.parameters)),
      Object.fromEntries(
        Object.entries(group.children).map(([name, child]) => [name, copy(child)]),
      ),
    );
  return new UrlTree(copy(tree.root), tree.queryParams, tree.fragment);
}
