import { useMemo, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import {
  argb,
  managedConfiguration,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
} from '../../core';

const supportText = () => managedConfiguration.current().settings.supportText;

/** IT's support line as it is now, redrawn when a new set changes it. */
export function useSupportText(): string | undefined {
  return useSyncExternalStore(managedConfiguration.subscribe, supportText);
}

/** The welcome screen's link icon, for the notices that stand where a portal page would. */
export const linkIcon: ImageSourcePropType = require('../../../assets/images/chain.png');

/** The lock view's padlock: the app waits for its owner, nothing failed. */
export const lockIcon: ImageSourcePropType = require('../../../assets/images/padlock.png');

/** A notice's spacing in logical pixels, as the core's look for it gives it. */
export interface NoticeSpacing {
  readonly titleSize: number;
  readonly titleToMessage: number;
  readonly messageToButtons: number;
  /** Above every button, the first one's on top of messageToButtons; none when absent. */
  readonly betweenButtons?: number;
  /** Below the icon, where there is one. */
  readonly iconToTitle?: number;
}

/** A notice drawn as a card over what lies beneath, rather than over the whole screen. */
export interface NoticeCard {
  readonly radius: number;
  readonly padding: number;
}

/** One of a notice's pill buttons: its id and label from the core. */
export interface NoticeButton {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
  /** Filled unless said otherwise; outlined for a second choice. */
  readonly look?: 'filled' | 'outlined';
  /** Where given, the button tells accessibility and takes no press while true. */
  readonly disabled?: boolean;
}

export interface NoticeProps {
  readonly testID: string;
  readonly title: string;
  readonly message: string;
  /** IT's support line, under the message in the message's look; none when absent. */
  readonly support?: string;
  readonly buttons: readonly NoticeButton[];
  /** A module constant, so its styles are made once. */
  readonly spacing: NoticeSpacing;
  readonly icon?: ImageSourcePropType;
  /** Without it the notice covers the screen in the welcome screen's base colour. */
  readonly card?: NoticeCard;
  /** Accessibility stays inside the notice (it covers an app that may not be used). */
  readonly modal?: boolean;
}

/**
 * A notice in the app's welcome look: the navy icon where there is one, a
 * navy title, the muted message and the navy pill buttons, in the welcome
 * column. Every text is in the app's font family (textStyleOf).
 */
export function Notice({
  testID,
  title,
  message,
  support,
  buttons,
  spacing,
  icon,
  card,
  modal,
}: NoticeProps) {
  const styles = useMemo(() => noticeStyles(spacing, card), [spacing, card]);
  const content = (
    <>
      {icon !== undefined && <Image source={icon} resizeMode="center" style={styles.icon} />}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={[styles.message, support !== undefined && styles.messageAboveSupport]}>
        {message}
      </Text>
      {support !== undefined && (
        <Text testID={`${testID}-support`} style={styles.support}>
          {support}
        </Text>
      )}
      {buttons.map(({ testID: id, label, onPress, look = 'filled', disabled }) => (
        <Pressable
          key={id}
          testID={id}
          accessibilityRole="button"
          accessibilityState={disabled === undefined ? undefined : { disabled }}
          disabled={disabled}
          onPress={onPress}
          style={[styles.button, styles[look]]}
        >
          <Text style={look === 'filled' ? styles.filledLabel : styles.outlinedLabel}>{label}</Text>
        </Pressable>
      ))}
    </>
  );
  return (
    <View
      testID={testID}
      style={card === undefined ? styles.screen : styles.layer}
      accessibilityViewIsModal={modal}
    >
      {card === undefined ? content : <View style={styles.card}>{content}</View>}
    </View>
  );
}

const navy = argb(welcomeColors.brandNavy);

function noticeStyles(spacing: NoticeSpacing, card: NoticeCard | undefined) {
  const layer = {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: welcomeLook.columnInset,
  } as const;
  return StyleSheet.create({
    screen: { ...layer, backgroundColor: argb(welcomeColors.base) },
    layer,
    card: {
      alignSelf: 'stretch',
      backgroundColor: argb(welcomeColors.base),
      borderRadius: card?.radius,
      padding: card?.padding,
    },
    icon: {
      width: welcomeLook.iconSize,
      height: welcomeLook.iconSize,
      tintColor: navy,
      marginBottom: spacing.iconToTitle,
    },
    title: {
      ...textStyleOf(textLooks.title),
      color: navy,
      fontSize: spacing.titleSize,
      textAlign: 'center',
    },
    message: {
      ...textStyleOf(textLooks.about),
      textAlign: 'center',
      marginTop: spacing.titleToMessage,
      marginBottom: spacing.messageToButtons,
    },
    // The support line is a second paragraph of the message: the gap below moves under it.
    messageAboveSupport: { marginBottom: 0 },
    support: {
      ...textStyleOf(textLooks.about),
      textAlign: 'center',
      marginTop: spacing.titleToMessage,
      marginBottom: spacing.messageToButtons,
    },
    button: {
      alignSelf: 'stretch',
      height: welcomeLook.buttonHeight,
      borderRadius: welcomeLook.pillRadius,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: spacing.betweenButtons,
    },
    filled: { backgroundColor: navy },
    outlined: { borderWidth: welcomeLook.outlineWidth, borderColor: navy },
    filledLabel: textStyleOf(textLooks.button),
    outlinedLabel: { ...textStyleOf(textLooks.button), color: navy },
  });
}
