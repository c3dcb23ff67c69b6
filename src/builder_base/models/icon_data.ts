export type IconFontFamily = 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'MaterialIcons';

/** An icon named the way the configuration names it: a code point in an icon font. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
}

export const faSolid = (codePoint: number): IconData => ({
  codePoint,
  fontFamily: 'FontAwesomeSolid',
});
export const faRegular = (codePoint: number): IconData => ({
  codePoint,
  fontFamily: 'FontAwesomeRegular',
});
