import { Tracer } from './tracer';

describe('Tracer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the text alone when no message is given', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new Tracer().error('Load failed');
    new Tracer().error('Load failed', 'load', '');
    expect(error.mock.calls).toEqual([['error: - Load failed'], ['error: - Load failed']]);
  });

  it('writes class, function and the message as JSON on three lines', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const tracer = new Tracer();
    tracer.warning('Menu', 'open', { id: 3 });
    tracer.info('Menu', 'open', 'text');
    expect(warn).toHaveBeenCalledWith('warning: - Class: Menu\nFunction: open\nMessage: {"id":3}');
    expect(info).toHaveBeenCalledWith('info: - Class: Menu\nFunction: open\nMessage: "text"');
  });

  it('survives a message that cannot be written as JSON', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    new Tracer().info('Menu', 'open', cyclic);
    expect(info).toHaveBeenCalledWith(
      'info: - Class: Menu\nFunction: open\nMessage: [object Object]',
    );
  });

  it('writes empty lines to the info output', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    new Tracer().traceEmptyLines(2);
    expect(info.mock.calls).toEqual([['\n'], ['\n']]);
  });
});
