/*
 * Pins the colour conversions with tables of input and exact output. Text is first read into a
 * list of hexadecimal bytes, and records, ARGB integers, fore colours and inverses build on that
 * list, so a failure in the first table usually brings later ones with it. Unreadable text has its
 * own result in each conversion: an empty list, null, NaN or "White".
 */
import { TestBed } from '@angular/core/testing';

import { ColorService } from './color.service';

describe('ColorService', () => {
  let colors: ColorService;

  beforeEach(() => (colors = TestBed.inject(ColorService)));

  // Hash digits keep their case and gain an opaque FF, while rgba numbers come out in lower case.
  // Alpha 0.5 is 127.5, written "7f.8".
  it.each([
    ['#FFFFFF', ['FF', 'FF', 'FF', 'FF']],
    ['  #12ab3C ', ['12', 'ab', '3C', 'FF']],
    ['rgba(255,0,0,0.5)', ['ff', '00', '00', '7f.8']],
    ['rgba( 1, 2, 3, 1 )', ['01', '02', '03', 'ff']],
    ['rgba(0,0,0,0)', ['00', '00', '00', '00']],
    ['white', []],
    ['rgb(1,2,3)', []],
    ['rgba((1,2,3,1)', []],
    ['rgba(1,2,3)', []],
    ['rgba(300,0,0,1)', []],
    ['#fff', []],
    ['#gg0000', []],
  ])('byte list of %j', (text, bytes) => {
    expect(colors.colorStringToByteArray(text)).toEqual(bytes);
  });

  it('reads a fractional alpha back as its integer part', () => {
    expect(colors.colorStringToColor('rgba(255,0,0,0.5)')).toEqual({ r: 255, g: 0, b: 0, a: 127 });
    expect(colors.colorStringToColor('blue')).toBeNull();
  });

  // Opaque black is 0xff000000 less 2^32, hence -16777216. The names skip that subtraction, so
  // "white" and "#FFFFFF" give different numbers for the same bits.
  it.each([
    ['#FFFFFF', -1],
    ['#000000', -16777216],
    ['rgba(255,0,0,0.5)', 0x7fff0000],
    // The sign bit is set from alpha 128 on.
    ['rgba(0,0,0,0.502)', 0x80000000 - 4294967296],
    ['rgba(0,0,0,0)', 0],
    ['white', 0xffffffff],
    [' Black ', 0xff000000],
    ['chartreuse', NaN],
  ])('ARGB integer of %j', (text, argb) => {
    expect(colors.colorStringToArgb(text)).toBe(argb);
  });

  it.each([
    [-1, 'rgba(255,255,255,1)'],
    [0x7fff0000, 'rgba(255,0,0,0.4980392156862745)'],
    [0x0000ff00, 'rgba(0,255,0,0)'],
    [-16777216, 'rgba(0,0,0,1)'],
  ])('colour text of ARGB %d', (argb, text) => {
    expect(colors.argbToColorString(argb)).toBe(text);
  });

  // White appears both signed and unsigned, because the shift must read the same alpha byte from
  // either form.
  it.each([
    [0, true],
    [0x00ffffff, true],
    [0x01000000, false],
    [-1, false],
    [0xffffffff, false],
  ])('isTransparent(%d) is %s', (argb, transparent) => {
    expect(colors.isTransparent(argb)).toBe(transparent);
  });

  it('knows transparent as 0 and writes records, pixels and COLORREFs', () => {
    expect(colors.colorTransparent).toBe(0);
    expect(colors.colorToArgb({ r: 255, g: 255, b: 255, a: 255 })).toBe(0xffffffff);
    expect(colors.colorToColorString({ r: 1, g: 2, b: 3, a: 4 })).toBe('rgba(1,2,3,4)');
    expect(colors.canvasColorArrayToColorString([10, 0, 255, 128])).toBe('#0a00ff');
    expect(colors.win32intToColorStringConverter(0x0000ff)).toBe('#ff0000');
    expect(colors.win32intToColorStringConverter(0x12345a)).toBe('#5a3412');
  });

  it.each([
    ['#FFFFFF', 'Black'],
    ['#000000', 'White'],
    // sqrt(0.299 · 238²) is 130.14; 237 gives 129.6.
    ['#EE0000', 'Black'],
    ['#ED0000', 'White'],
    ['no colour', 'White'],
  ])('fore colour on %j is %s', (text, fore) => {
    expect(colors.getForeColorForBackColor(text)).toBe(fore);
  });

  // Black has luma 0 and moves up to 180; white has 255 and moves down to 75. Red has luma 76,
  // moves to 256 and is held at 255 before the channels are rebuilt. The input's alpha plays no
  // part.
  it.each([
    ['#000000', 'rgba(180,180,180,1)'],
    ['#FFFFFF', 'rgba(75,75,75,1)'],
    ['rgba(255,0,0,0.2)', 'rgba(255,179,177,1)'],
    ['none', null],
  ])('inverse of %j', (text, inverse) => {
    expect(colors.invertColorString(text)).toBe(inverse);
  });
});
