/*
 * Checks that the exact texts "Android" and "iOS" are converted, and that near misses such as
 * "ios", an empty text or null give undefined.
 */
import { DevicePlatform } from '../../../framework/backend';
import { PlatformConverterService } from './platform-converter.service';

describe('PlatformConverterService', () => {
  it.each([
    ['Android', DevicePlatform.Android],
    ['iOS', DevicePlatform.iOS],
    ['ios', undefined],
    ['AndroidBaidu', undefined],
    ['', undefined],
    [null, undefined],
  ])('converts %j to %j', (platform, expected) => {
    expect(new PlatformConverterService().convertPlatform(platform)).toBe(expected);
  });
});
