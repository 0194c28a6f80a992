/*
 * Checks that JoinValuesPipe joins JSON lists and leaves other text alone.
 */
import { JoinValuesPipe } from './join-values.pipe';

describe('JoinValuesPipe', () => {
  const pipe = new JoinValuesPipe();

  // A null element keeps its place as an empty text between two separators, and an object is shown
  // as JSON. "80" is not parsed at all, since it does not start with "[".
  it.each<[string | null | undefined, string]>([
    ['["A","B"]', 'A | B'],
    ['  [1, 2.5, true] ', '1 | 2.5 | true'],
    ['[]', ''],
    ['["A",null,{"b":1}]', 'A |  | {"b":1}'],
    ['80', '80'],
    ['12:30', '12:30'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (text, shown) => {
    expect(pipe.transform(text)).toBe(shown);
  });

  it('shows an unparsable list as it came, after a console message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipe.transform('["A", "B"')).toBe('["A", "B"');
    expect(error).toHaveBeenCalledTimes(1);
    // The error itself is passed as the second argument, so its stack reaches the console.
    const [text, cause] = error.mock.calls[0] as [string, unknown];
    expect(text).toMatch(/^An error occured while parsing the error: SyntaxError/);
    expect((cause as Error).stack).toBeTruthy();
  });
});
