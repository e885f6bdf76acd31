// The light blue and the detail green are darker shades of their hues than first chosen, so
// white text on them, and they as text on white, read at 4.5:1.
export const palette = {
  primaryDarkBlue: '#000047',
  lightBlue: '#1e78bc',
  primaryBlue: '#2D3EE0',
  secondaryBlue: '#25A2ED',
  secondaryGreen: '#01F2BB',
  secondaryRed: '#FF403B',
  errorRed: '#D50000',
  white: '#FFF',
  black: '#212121',
  gray: '#545454',
  lightGray: '#ababab',
  darkGray: '#666',
  mainBg: '#f1f1f1',
  formBG: '#f0f4f7',
  detailGreen: '#008278',
  /** Every busy spinner and list arrow. */
  spinner: '#c1c1c1',
} as const;
