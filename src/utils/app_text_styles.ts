/** A text style for the web view, in the shape React's `style` takes. */
export interface TextWordStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
  readonly textDecoration: 'none';
  readonly textDecorationColor: string;
}

export const AppTextStyles = {
  /**
   * Colour, size and weight in the app's font. CSS spreads the leading evenly above and below the text
   * already, so no line-height adjustment is needed.
   */
  textWordStyle(color: string, size: number, weight: number): TextWordStyle {
    return {
      color,
      fontSize: size,
      fontWeight: weight,
      fontFamily: '"PingFang SC", sans-serif',
      textDecoration: 'none',
      textDecorationColor: '#000000',
    };
  },
};
