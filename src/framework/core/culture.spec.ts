/*
 * Guards the culture list against a missing, added or moved code by comparing all codes as one
 * string, and checks that the supported languages equal that list.
 */
import { defaultCultures, SupportedLanguages } from './culture';

describe('defaultCultures', () => {
  it('offers the 26 cultures in their list order', () => {
    expect(defaultCultures.map((c) => c.code).join(' ')).toBe(
      'cs da de en es fil fr el hu id it ja ko lv ms nl no pl pt ro ru zh-Hans sv th tr vi',
    );
    expect(defaultCultures.find((c) => c.code === 'zh-Hans')?.language).toBe('简体中文');
  });

  it('are the supported languages', () => {
    expect(SupportedLanguages).toEqual(defaultCultures);
  });
});
