// The typesetter's fonts a question page preloads (ordinary letters, digits, operators and
// brackets): the build finds their files by these names and lists them in index.html.
export const PRELOADED_FONT_NAMES = ['KaTeX_Main-Regular', 'KaTeX_Math-Italic', 'KaTeX_Size1-Regular'] as const
