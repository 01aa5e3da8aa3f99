import { useCallback, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  argb,
  debugLog,
  submitLink,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeFieldText,
  welcomeLook,
  welcomeMetrics,
  welcomeTestIds,
  welcomeTexts,
} from '../../../../core';
import { useStatefulWidgetBase } from '../../../../configurations/base/stateful_widget_base';
import { useAppHost } from '../../../app_host';
import { buildSubmitBtn } from './submit_btn';
import { TextEditingController } from './text_editing_controller';
import { buildTextFormField } from './text_form_field';

const waveBackground = require('../../../../../assets/images/wave_bg.png');
const logo = require('../../../../../assets/images/corvane_logo.png');
const chain = require('../../../../../assets/images/chain.png');

/** An empty gap of the column, measured by its testID. */
function Gap({ testID, height }: { testID: string; height: number }) {
  return <View testID={testID} style={{ height }} />;
}

/** The first screen while no portal address is stored: one field and one button. */
export function CorvaneWelcomeScreen() {
  const { device } = useStatefulWidgetBase();
  // The field starts with the stored address (Change address comes back here).
  const [linkController] = useState(() => new TextEditingController(welcomeFieldText()));
  const { gaps, background, debugLine } = welcomeMetrics(device.width, device.height);

  // Written from the scroll area's onLayout rather than from an effect: it
  // fires once each time the frame is laid out anew (first layout, a new
  // window size, the keyboard shown or hidden) and never for a mere re-render,
  // and StrictMode's doubled effects do not reach it.
  const onFrameLayout = useCallback(() => debugLog(debugLine), [debugLine]);
  const { stack } = useAppHost();
  const onSubmit = useCallback(
    () => submitLink(linkController.text, stack),
    [linkController, stack],
  );

  return (
    <View testID={welcomeTestIds.root} style={styles.base}>
      <Image
        testID={welcomeTestIds.background}
        source={waveBackground}
        resizeMode="stretch"
        style={[styles.background, background]}
      />
      {/* 'padding' rather than 'height': the frame keeps its own size and the
          scroll area inside gives up the keyboard's share, which also holds
          when the window is drawn edge to edge and is not resized for it. */}
      <KeyboardAvoidingView testID={welcomeTestIds.frame} behavior="padding" style={styles.frame}>
        <ScrollView
          testID={welcomeTestIds.scroll}
          onLayout={onFrameLayout}
          // A tap on the button while the keyboard is up must reach the button.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
        >
          <View testID={welcomeTestIds.column} style={styles.column}>
            <Gap testID={welcomeTestIds.gap.aboveLogo} height={gaps.aboveLogo} />
            {/* 'center' scales down to fit and never enlarges. */}
            <Image
              testID={welcomeTestIds.logo}
              source={logo}
              resizeMode="center"
              style={styles.logo}
            />
            <Gap testID={welcomeTestIds.gap.logoToIcon} height={gaps.logoToIcon} />
            <Image
              testID={welcomeTestIds.icon}
              source={chain}
              resizeMode="center"
              style={styles.icon}
            />
            <Gap testID={welcomeTestIds.gap.iconToTitle} height={gaps.iconToTitle} />
            <Text testID={welcomeTestIds.title} style={styles.title}>
              {welcomeTexts.title}
            </Text>
            <Gap testID={welcomeTestIds.gap.titleToSubtitle} height={gaps.titleToSubtitle} />
            <Text testID={welcomeTestIds.subtitle} style={styles.subtitle}>
              {welcomeTexts.subtitle}
            </Text>
            <Gap testID={welcomeTestIds.gap.subtitleToForm} height={gaps.subtitleToForm} />
            <View testID={welcomeTestIds.form} style={styles.form}>
              {buildTextFormField(linkController)}
              <Gap
                testID={welcomeTestIds.gap.fieldToButton}
                height={welcomeLook.fieldToButtonGap}
              />
              {buildSubmitBtn(onSubmit)}
              <Gap
                testID={welcomeTestIds.gap.buttonToLabel}
                height={welcomeLook.buttonToLabelGap}
              />
              <Text testID={welcomeTestIds.about} style={styles.about}>
                {welcomeTexts.about}
              </Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: argb(welcomeColors.base) },
  background: { position: 'absolute', left: 0 },
  frame: { flex: 1, backgroundColor: argb(welcomeColors.frame) },
  scrollContent: { paddingHorizontal: welcomeLook.columnInset },
  column: { alignItems: 'center' },
  logo: { width: welcomeLook.logoBox.width, height: welcomeLook.logoBox.height },
  icon: {
    width: welcomeLook.iconSize,
    height: welcomeLook.iconSize,
    tintColor: argb(welcomeColors.brandNavy),
  },
  title: textStyleOf(textLooks.title),
  subtitle: { ...textStyleOf(textLooks.subtitle), textAlign: 'center' },
  form: { alignSelf: 'stretch', alignItems: 'center' },
  about: textStyleOf(textLooks.about),
});
