import { StyleSheet, TextInput } from 'react-native';

import {
  argb,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
  welcomeTestIds,
  welcomeTexts,
} from '../../../../core';
import type { TextEditingController } from './text_editing_controller';

/**
 * The address field, bound to `linkController`: uncontrolled, it reports each
 * change into the controller, since the screen never rewrites what is typed.
 *
 * The keyboard's action key only closes the keyboard: there is deliberately
 * no onSubmitEditing, the address is sent by the button alone.
 */
export function buildTextFormField(linkController: TextEditingController) {
  return (
    <TextInput
      testID={welcomeTestIds.field}
      style={styles.field}
      defaultValue={linkController.text}
      onChangeText={(text) => {
        linkController.text = text;
      }}
      placeholder={welcomeTexts.fieldHint}
      placeholderTextColor={argb(welcomeColors.hint)}
      keyboardType="url"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      // Android draws its own underline under a bare TextInput; the outline replaces it.
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...textStyleOf(textLooks.field),
    alignSelf: 'stretch',
    paddingHorizontal: welcomeLook.fieldPadding.horizontal,
    paddingVertical: welcomeLook.fieldPadding.vertical,
    borderRadius: welcomeLook.pillRadius,
    borderWidth: welcomeLook.outlineWidth,
    borderColor: argb(welcomeColors.brandNavy),
  },
});
