// The brand colours for what CSS cannot colour: charts, SVG and canvas drawings. The same colours are
// CSS custom properties in theme.css; a change goes into both.

export const Palette = {
  /** The brand green: buttons, links, the fasting ring, chart lines. */
  green: '#3CBAA3',
  /** The brand green at 15 %: the track under the fasting ring. */
  greenTrack: 'rgba(60, 186, 163, 0.15)',
  /** The pale mint behind the app bars and the splash. */
  mint: '#EBFFF5',
  /** The two ends of the brand gradient (buttons, the step ring). */
  gradientFrom: '#44CE9D',
  gradientTo: '#44CDCE',
} as const;
