/*
 * Compares the installed version with the latest one known and offers a check and, when there is
 * an update, its download. Everything shown comes from the props, and both buttons only call back,
 * so the owner runs the check and passes its progress and result in again. The one thing kept here
 * is the spinner's animation, which lives as long as the spinner is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppButton } from '../ui/AppButton';

import { headingProps } from '../ui/accessibility';
import { ElevatedCard } from '../ui/ElevatedCard';
import { Text } from '../ui/Text';
import { Icon } from '../ui/Icon';
import { common, gaps } from './styles';

export interface VersionSectionProps {
  installedVersion: string | undefined;
  latestVersion: string | undefined;
  /**
   * Left out of the card when undefined or empty, unlike the versions, whose lines stay and show a
   * dash when undefined.
   */
  latestUpdatedText: string | undefined;
  isCheckingVersion: boolean;
  isUpdateAvailable: boolean;
  updateSiteName: string;
  onCheck: () => void;
  onDownload: () => void;
}

/** "V" before any version text, even an empty one; the dash only where there is none. */
export function versionText(version: string | undefined): string {
  // Tested against undefined rather than for truthiness, which would turn an empty text into the
  // dash: "1.2" gives "V1.2" and "" gives "V".
  return version === undefined ? '–' : `V${version}`;
}

/** A small turning ring, 18 by 18 with a stroke of 2. */
function Spinner({ color }: { color: string }) {
  // Kept in state so that every render turns the same value; a new one per render would leave the
  // running loop driving a value no longer drawn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even where one round of 900 ms meets the next. The native
    // driver is left off on the web, which has no native animation module.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A quarter of the round, 225 ms, gives 0.25 and so 90 degrees. The ends look alike, so the jump
  // from 1 back to 0 is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="version-check-progress"
      style={[
        styles.spinner,
        { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  );
}

export function VersionSection(props: VersionSectionProps) {
  const { isCheckingVersion, isUpdateAvailable, latestUpdatedText } = props;
  // The date line ends in null instead of using &&, because an empty string would then be left as
  // a child outside a Text, which React Native does not allow.
  return (
    <ElevatedCard testID="version-section">
      <View style={[common.row, styles.heading]}>
        <Icon name="system-update" size={24} />
        <View style={styles.iconGap} />
        <Text style={common.cardHeading} {...headingProps(2)}>
          Version
        </Text>
      </View>
      <View style={styles.gap} />
      <Text variant="bodyLarge">Installiert: {versionText(props.installedVersion)}</Text>
      <Text variant="bodyLarge">
        Aktuell auf {props.updateSiteName}: {versionText(props.latestVersion)}
      </Text>
      {latestUpdatedText ? <Text variant="bodyLarge">Stand: {latestUpdatedText}</Text> : null}
      {isUpdateAvailable && (
        <>
          <View style={styles.gap} />
          <Text variant="bodyLarge" style={common.bold}>
            Eine neue Version ist verfügbar.
          </Text>
        </>
      )}
      <View style={styles.gap} />
      <AppButton
        mode="outlined"
        disabled={isCheckingVersion}
        onPress={props.onCheck}
        icon={(color) =>
          isCheckingVersion ? (
            <Spinner color={color} />
          ) : (
            <Icon name="refresh" size={18} color={color} />
          )
        }
      >
        {isCheckingVersion ? 'Prüfe Version …' : 'Nach Update suchen'}
      </AppButton>
      {isUpdateAvailable && (
        <>
          <View style={styles.gap} />
          <AppButton
            mode="contained"
            icon={(color) => <Icon name="file-download" size={18} color={color} />}
            onPress={props.onDownload}
          >
            Update herunterladen
          </AppButton>
        </>
      )}
    </ElevatedCard>
  );
}

/**
 * The spinner is as large as the 18 px refresh icon it replaces, so the button's label keeps its
 * distance from the icon; half of that, 9, makes the square a circle.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center' },
  iconGap: { width: gaps.small * 2 },
  gap: { height: gaps.medium },
  spinner: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
});
