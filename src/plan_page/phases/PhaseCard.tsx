import { Platform, StyleSheet, View } from 'react-native';

import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { Text } from '../../ui/Text';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/tokens';
import { withSoftHyphens } from '../soft_hyphens';
import { common, gaps, spaceAbove } from '../styles';
import type { PhaseCardModel } from './phase_card_model';

const isWeb = Platform.OS === 'web';

/**
 * The phase running now, marked by a check in a filled circle, and a phase that is over. (Today's
 * tablet, marked as taken, has a sign of its own on the today card.)
 */
function PhaseMark({ status }: { status: PhaseCardModel['status'] }) {
  if (status === 'active') {
    return (
      <Icon
        name="check-circle"
        size={34}
        color={phaseMarkColors.active}
        label="Aktive Phase"
        testID="mark-active"
      />
    );
  }
  if (status === 'done') {
    // "Abgeschlossen" says the same for screen readers.
    return <Icon name="check" size={28} color={phaseMarkColors.done} testID="mark-done" />;
  }
  return null;
}

/**
 * The phase marks' colours: the running phase strong, a phase over subdued (its grey reached
 * only 2.5:1 on the card, where a mark needs 3:1).
 */
export const phaseMarkColors = { active: colors.primary, done: colors.outline } as const;

export function PhaseCard({ model }: { model: PhaseCardModel }) {
  const { details } = model;
  return (
    <ElevatedCard style={styles.card} testID={`phase-card-${model.label}`}>
      {/* The mark stands beside the heading, so that a screen reader gives it with the heading. */}
      <View style={common.row}>
        <Heading level={3} style={common.fill}>
          {model.label}
        </Heading>
        <PhaseMark status={model.status} />
      </View>
      <Text variant="bodyLarge" style={spaceAbove.small}>
        {model.subtitle}
      </Text>
      {model.status === 'done' && (
        <Text variant="bodyLarge" style={[common.semiBold, spaceAbove.medium]}>
          {withSoftHyphens('Abgeschlossen')}
        </Text>
      )}
      {details && (
        <>
          <Text variant="bodyLarge" style={spaceAbove.medium}>
            {details.startLine}
          </Text>
          <Text variant="bodyLarge">{details.endLine}</Text>
          <Text variant="bodyLarge" style={[common.semiBold, spaceAbove.small]}>
            {withSoftHyphens(details.intakeLine)}
          </Text>
          {details.upcomingDays.length > 0 && (
            <>
              <Text variant="bodyLarge" style={[common.bold, spaceAbove.medium]}>
                {withSoftHyphens('Nächste Einnahmetage:')}
              </Text>
              <View role="list" testID="upcoming-intake-days" style={spaceAbove.small}>
                {details.upcomingDays.map((day) => (
                  <Text
                    variant="bodyLarge"
                    key={day}
                    role="listitem"
                    // TalkBack reads a text as one; it gets the day without the bullet.
                    accessibilityLabel={isWeb ? undefined : day}
                  >
                    <Text aria-hidden>{'• '}</Text>
                    {day}
                  </Text>
                ))}
              </View>
            </>
          )}
        </>
      )}
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: gaps.medium },
});
