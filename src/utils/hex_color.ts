/** An sRGB colour made from a hex text; each channel is a real number from 0 to 1 (the byte divided by 255). */
export class HexColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** The colour as 0xAARRGGBB. */
  readonly value: number;

  /**
   * Reads "#RGB", "#ARGB", "#RRGGBB" (opaque) or "#AARRGGBB"; "#", "0x" and "0X" are ignored. Fails with a
   * SyntaxError on anything else.
   */
  constructor(text: string) {
    const hex = HexColor.normalise(text);
    this.value = Number.parseInt(hex, 16) >>> 0;
    this.alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
    this.red = Number.parseInt(hex.slice(2, 4), 16) / 255;
    this.green = Number.parseInt(hex.slice(4, 6), 16) / 255;
    this.blue = Number.parseInt(hex.slice(6, 8), 16) / 255;
  }

  private static normalise(text: string): string {
    let hex = text.replace(/#/g, '').replace(/0x/gi, '').trim();
    if (hex === '') throw new SyntaxError('Hex color string is empty.');
    hex = hex.toUpperCase();
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
    if (hex.length === 6) hex = `FF${hex}`;
    if (hex.length !== 8) {
      throw new SyntaxError(`Invalid hex color length (${hex.length}). Expected 3, 4, 6, or 8 characters.`);
    }
    if (!/^[0-9A-F]{8}$/.test(hex)) {
      throw new SyntaxError('Invalid hex color format. Contains non-hexadecimal characters.');
    }
    return hex;
  }

  /** The colour for CSS: "rgba(r, g, b, a)". */
  toCss(): string {
    const byte = (c: number): number => Math.round(c * 255);
    return `rgba(${byte(this.red)}, ${byte(this.green)}, ${byte(this.blue)}, ${Number(this.alpha.toFixed(4))})`;
  }
}
