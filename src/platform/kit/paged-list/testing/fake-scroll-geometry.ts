/**
 * Gives an element the box a browser would lay out, for tests without layout: a fixed visible
 * height, a content height that may change, and a scroll offset kept within them as a browser
 * keeps it.
 */
export class FakeScrollGeometry {
  private _top = 0;

  constructor(
    readonly element: HTMLElement,
    public clientHeight: number,
    public scrollHeight: number,
  ) {
    Object.defineProperty(element, 'clientHeight', { get: () => this.clientHeight });
    Object.defineProperty(element, 'scrollHeight', { get: () => this.scrollHeight });
    Object.defineProperty(element, 'scrollTop', {
      get: () => this._top,
      set: (value: number) => {
        this._top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight));
      },
    });
  }

  /** Scrolls as the user does: the offset moves and a scroll event follows. */
  scrollTo(offset: number): void {
    this.element.scrollTop = offset;
    this.element.dispatchEvent(new Event('scroll'));
  }
}
