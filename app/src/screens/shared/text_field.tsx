import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { InnerText } from './app_text';
import { hiddenFromAssistiveTech } from './assistive_tech';
import { fieldDecoration } from './field_decoration';
import { fieldFrame, fieldLabelStyle, fieldMirrorBack } from './text_direction';

type TextFieldProps = Omit<TextInputProps, 'label' | 'mode' | 'outlineStyle' | 'style'> & {
  label: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A text input with the app's field look, laid out from the start side on every platform. `style` places the
 * field among its neighbours; `contentStyle` styles the typed text.
 */
export function TextField({ label, style, contentStyle, ...props }: TextFieldProps) {
  const decoration = fieldDecoration(label);
  // The toolkit leaves no padding on the typed text's side next to an end icon; mirrored back, that side is the
  // start side, so the paddings change places.
  const mirroredPadding =
    fieldMirrorBack !== null && props.right ? { paddingLeft: 0, paddingRight: 16 } : null;
  return (
    <View {...fieldFrame} style={[fieldFrame.style, style]}>
      <TextInput
        {...decoration}
        {...(fieldMirrorBack === null
          ? { label }
          : { label: <InnerText style={fieldLabelStyle}>{label}</InnerText>, accessibilityLabel: label })}
        {...props}
        contentStyle={[decoration.contentStyle, contentStyle, mirroredPadding, fieldMirrorBack]}
      />
    </View>
  );
}

/**
 * An icon in a field that only shows what the field is for. The toolkit draws every field icon as a button;
 * this one is neither reached by the keyboard nor read. An element, not a component: the toolkit recognises
 * its icons by their type.
 */
export function fieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} focusable={false} {...hiddenFromAssistiveTech(true)} />;
}
