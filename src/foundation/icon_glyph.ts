/** A glyph of an icon font: the app's own "AppIcons" and "WorryIcons", or the toolkit's "MaterialIcons". */
export interface IconGlyph {
  readonly fontFamily: string;
  readonly codePoint: number;
}

export const appIcon = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'AppIcons', codePoint });

export const worryIcon = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'WorryIcons', codePoint });

export const materialIcon = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'MaterialIcons', codePoint });
