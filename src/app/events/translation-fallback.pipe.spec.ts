/*
 * Runs the pipe's transform over translated texts, app keys and non-text answers with 'Quality' as
 * fallback; an empty text passes through, since it is still a text.
 */
import { TranslationFallbackPipe } from './translation-fallback.pipe';

describe('TranslationFallbackPipe', () => {
  it.each<[unknown, string]>([
    ['MIVORA.EVENTTYPES.Quality', 'Quality'],
    ['MIVORA', 'Quality'],
    ['Qualität', 'Qualität'],
    ['', ''],
    [{ Quality: 'a branch of the table' }, 'Quality'],
    [undefined, 'Quality'],
  ])('%j gives %j', (text, shown) => {
    expect(new TranslationFallbackPipe().transform(text, 'Quality')).toBe(shown);
  });
});
