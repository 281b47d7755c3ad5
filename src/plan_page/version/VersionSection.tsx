/*
 * Draws the version card purely from its props: the installed and the latest version, a button to
 * check and, when an update is available, a note with a download button. It holds no state;
 * presses go out through the callbacks, and their results come back as new props.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { Heading } from '../../ui/Heading';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { Text } from '../../ui/Text';
import { Icon } from '../../ui/Icon';
import { common, gaps, spaceAbove } from '../styles';

export interface VersionSectionProps {
  installedVersion: string | undefined;
  latestVersion: string | undefined;
  /**
   * Undefined and an empty text both leave out the "Stand" line.
   */
  latestUpdatedText: string | undefined;
  /**
   * Marks the check button as busy and changes its label; the version lines keep showing what was
   * known before.
   */
  isCheckingVersion: boolean;
  /**
   * Decides on both the note and the download button. It does not depend on a running check, so
   * the download stays on offer while the user checks again.
   */
  isUpdateAvailable: boolean;
  updateSiteName: string;
  onCheck: () => void;
  onDownload: () => void;
}

/** "V" before any version text, even an empty one; the dash only where there is none. */
export function versionText(version: string | undefined): string {
  return version === undefined ? '–' : `V${version}`;
}

export function VersionSection(props: VersionSectionProps) {
  const { isCheckingVersion, isUpdateAvailable, latestUpdatedText } = props;
  // The "Stand" line uses a ternary rather than `&&`, which would hand an empty string to the card
  // as a child outside any Text.
  return (
    <ElevatedCard testID="version-section">
      <View style={[common.row, styles.heading]}>
        <Icon name="system-update" size={24} />
        <Heading level={2} style={styles.besideIcon}>
          Version
        </Heading>
      </View>
      <Text variant="bodyLarge">Installiert: {versionText(props.installedVersion)}</Text>
      <Text variant="bodyLarge">
        Aktuell auf {props.updateSiteName}: {versionText(props.latestVersion)}
      </Text>
      {latestUpdatedText ? <Text variant="bodyLarge">Stand: {latestUpdatedText}</Text> : null}
      {isUpdateAvailable && (
        <Text variant="bodyLarge" style={[common.bold, spaceAbove.medium]}>
          Eine neue Version ist verfügbar.
        </Text>
      )}
      <View style={spaceAbove.medium}>
        <AppButton
          mode="outlined"
          busy={isCheckingVersion}
          onPress={props.onCheck}
          icon={(color) => <Icon name="refresh" size={18} color={color} />}
          testID="version-check"
        >
          {isCheckingVersion ? 'Prüfe Version …' : 'Nach Update suchen'}
        </AppButton>
      </View>
      {isUpdateAvailable && (
        <View style={spaceAbove.medium}>
          <AppButton
            mode="contained"
            icon={(color) => <Icon name="file-download" size={18} color={color} />}
            onPress={props.onDownload}
          >
            Update herunterladen
          </AppButton>
        </View>
      )}
    </ElevatedCard>
  );
}

/**
 * `heading` comes after `common.row` in the style array, so its centring replaces the row's
 * `flex-start` and lines the icon up with the title.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: gaps.medium },
  besideIcon: { marginLeft: gaps.small * 2 },
});
