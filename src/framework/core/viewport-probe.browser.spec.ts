describe('component tests in a real browser', () => {
  it('lay out and match media queries', () => {
    const box = document.createElement('div');
    box.style.width = '123px';
    document.body.appendChild(box);
    expect(box.getBoundingClientRect().width).toBe(123);
    expect(typeof window.matchMedia('(min-width: 1px)').matches).toBe('boolean');
    box.remove();
  });
});
