import { Injectable } from '@angular/core';

import { Color } from './color';

const unsigned32 = 4294967296;
/** From this alpha on the 32-bit form has its sign bit set. */
const signBitAlpha = 128;
const brightnessLimit = 130;
const lumaShift = 180;
const lumaPivot = 100;

/** The only colour names the servers send; compared in capitals. */
const namedColors: Readonly<Record<string, Color>> = {
  WHITE: { r: 255, g: 255, b: 255, a: 255 },
  BLACK: { r: 0, g: 0, b: 0, a: 255 },
};

const twoHexDigits = /^[0-9a-f]{2}$/i;

/**
 * Conversions between the colour notations of the maker's servers and the web view: "#rrggbb"
 * and "rgba(r,g,b,a)" texts, ARGB integers (the data model's signed 32-bit form), byte lists of
 * hexadecimal texts [red, green, blue, alpha] and colour records.
 */
@Injectable({ providedIn: 'root' })
export class ColorService {
  /** The ARGB integer of fully transparent black. */
  get colorTransparent(): number {
    return this.colorStringToArgb('rgba(0,0,0,0)');
  }

  /** "Black" on bright backgrounds, else "White"; a text of another notation counts as dark. */
  getForeColorForBackColor(text: string): 'Black' | 'White' {
    const color = this.colorStringToColor(text);
    if (!color) {
      return 'White';
    }
    const brightness = Math.sqrt(
      0.299 * color.r * color.r + 0.587 * color.g * color.g + 0.114 * color.b * color.b,
    );
    return brightness > brightnessLimit ? 'Black' : 'White';
  }

  /** The colour with its luma moved by 180, opaque; null for a text of another notation. */
  invertColorString(text: string): string | null {
    const color = this.colorStringToColor(text);
    if (!color) {
      return null;
    }
    const { r, g, b } = color;
    let y = clamp(0.299 * r + 0.587 * g + 0.114 * b);
    const u = clamp(-0.16874 * r - 0.33126 * g + 0.5 * b + 128);
    const v = clamp(0.5 * r - 0.41869 * g - 0.08131 * b + 128);
    y = clamp(y > lumaPivot ? y - lumaShift : y + lumaShift);
    const red = clamp(y + 1.402 * (v - 128));
    const green = clamp(y - 0.34414 * (u - 128) - 0.71414 * (v - 128));
    const blue = clamp(y + 1.772 * (u - 128));
    return `rgba(${red},${green},${blue},1)`;
  }

  argbToColorString(argb: number): string {
    return this.byteArrayToColorString(argbToByteArray(argb));
  }

  /** The unsigned ARGB value of a record. */
  colorToArgb(color: Color): number {
    return ((color.a * 256 + color.r) * 256 + color.g) * 256 + color.b;
  }

  /**
   * The signed 32-bit ARGB integer of a colour text (negative from alpha 128 on); the names
   * "White" and "Black" give their unsigned values. NaN for a text of another notation.
   */
  colorStringToArgb(text: string): number {
    const named = namedColors[text.trim().toUpperCase()];
    if (named) {
      return this.colorToArgb(named);
    }
    const color = this.colorStringToColor(text);
    if (!color) {
      return NaN;
    }
    const argb = this.colorToArgb(color);
    return color.a >= signBitAlpha ? argb - unsigned32 : argb;
  }

  isTransparent(argb: number): boolean {
    return ((argb >>> 24) & 0xff) === 0;
  }

  colorToColorString(color: Color): string {
    return `rgba(${color.r},${color.g},${color.b},${color.a})`;
  }

  /** "#rrggbb" of a canvas pixel [r, g, b, a]. */
  canvasColorArrayToColorString(list: ArrayLike<number>): string {
    return `#${hex2(list[0])}${hex2(list[1])}${hex2(list[2])}`;
  }

  /** A Windows COLORREF (red in the low byte) as "#rrggbb". */
  win32intToColorStringConverter(value: number): string {
    return `#${hex2(value & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2((value >>> 16) & 0xff)}`;
  }

  /** "rgba(r,g,b,a)" of a byte list, alpha as a fraction of 255. */
  byteArrayToColorString(list: readonly string[]): string {
    const [r, g, b, a] = list.map((byte) => parseInt(byte, 16));
    return `rgba(${r},${g},${b},${a / 255})`;
  }

  /**
   * The byte list [red, green, blue, alpha] of a "#rrggbb" or "rgba(r,g,b,a)" text; an empty list
   * for any other notation or a text whose numbers do not read.
   */
  colorStringToByteArray(text: string): string[] {
    const trimmed = text.trim();
    if (trimmed.startsWith('#')) {
      const pieces = [trimmed.substring(1, 3), trimmed.substring(3, 5), trimmed.substring(5, 7)];
      return pieces.every((piece) => twoHexDigits.test(piece)) ? [...pieces, 'FF'] : [];
    }
    if (!trimmed.startsWith('rgba') || trimmed.split('(').length !== 2) {
      return [];
    }
    const inner = trimmed.substring(trimmed.indexOf('(') + 1).split(')')[0];
    const parts = inner.split(',');
    if (parts.length < 4) {
      return [];
    }
    const values = [
      parseInt(parts[0], 10),
      parseInt(parts[1], 10),
      parseInt(parts[2], 10),
      parseFloat(parts[3]) * 255,
    ];
    if (!values.every((value) => Number.isFinite(value) && value >= 0 && value <= 255)) {
      return [];
    }
    // An alpha such as 0.5 gives 127.5: its hexadecimal text keeps the fraction ("7f.8").
    return values.map((value) => value.toString(16).padStart(2, '0'));
  }

  /** The record of a colour text, null for a text of another notation. */
  colorStringToColor(text: string): Color | null {
    const bytes = this.colorStringToByteArray(text);
    if (bytes.length !== 4) {
      return null;
    }
    const [r, g, b, a] = bytes.map((byte) => parseInt(byte, 16));
    return { r, g, b, a };
  }
}

/** Below 0 gives 0, above 255 gives 255, otherwise the value rounded down. */
function clamp(value: number): number {
  if (value < 0) {
    return 0;
  }
  if (value > 255) {
    return 255;
  }
  return Math.floor(value);
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** [red, green, blue, alpha] as hexadecimal without leading zeros. */
function argbToByteArray(argb: number): string[] {
  const value = argb < 0 ? argb + unsigned32 : argb;
  const byte = (shift: number) => (Math.floor(value / 2 ** shift) & 0xff).toString(16);
  return [byte(16), byte(8), byte(0), byte(24)];
}
