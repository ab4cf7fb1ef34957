// Text direction in the browser; sibling: text_direction.ts.
import type { TextStyle, ViewProps, ViewStyle } from 'react-native';

// react-native-web knows no right-to-left mode of its own, and the toolkit's text aligns left and writes left to
// right unless told otherwise.
export const rtlTextStyle: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

// The toolkit gives a button's icon margins for its left side, which the page's right-to-left rows turn into the
// right side, so a button only as wide as its label clips the icon away. Its own "icon after the label" layout,
// laid out left to right, puts the icon on the right with margins that fit.
export const rtlButtonContentStyle: ViewStyle = { direction: 'ltr', flexDirection: 'row-reverse' };

// The toolkit lays a text field out for a left-to-right page. In ours its floating label, wider than the field
// while it shrinks, overflowed to the left out of sight. The field is laid out left to right and mirrored, which
// puts the label, its floating movement and the side icons at the start side; the label and the typed text are
// mirrored back so that they read normally.
export const fieldFrame = { dir: 'ltr', style: { transform: [{ scaleX: -1 }] } } as ViewProps;
export const fieldMirrorBack: TextStyle | null = {
  transform: [{ scaleX: -1 }],
  // The label sits inside the toolkit's own text, where an inline box would take no transform.
  display: 'inline-block' as TextStyle['display'],
};

// The toolkit clips its floating label at the field's top edge, which the marks above Arabic letters (the hamza of
// «أو») cross once the label floats on the outline; lowered a little, they stay inside.
export const fieldLabelStyle: TextStyle = { ...fieldMirrorBack, position: 'relative', top: 3 };
