/*
 * Draws one phase of the plan from a ready-made model: heading, status mark, subtitle and, where
 * given, dates and upcoming intake days. It holds no state; the status picks the mark and the line
 * for a finished phase, and the presence of details decides on the lower block.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { ElevatedCard } from '../ui/ElevatedCard';
import { Heading } from '../ui/Heading';
import { Text } from '../ui/Text';
import { Icon } from '../ui/Icon';
import { withSoftHyphens } from './soft_hyphens';
import { colors, common, gaps, spaceAbove } from './styles';
import type { PhaseCardModel } from './view_model';

/**
 * Decides how the list bullet is kept from screen readers: on the web aria-hidden on the bullet
 * does it, elsewhere the list item gets the bare day as its label.
 */
const isWeb = Platform.OS === 'web';

/**
 * The active mark has a label of its own, as the card adds no text line for that status the way it
 * does for a finished phase.
 */
function PhaseMark({ status }: { status: PhaseCardModel['status'] }) {
  if (status === 'active') {
    return (
      <Icon
        name="check-circle"
        size={34}
        color={colors.activeMark}
        label="Aktive Phase"
        testID="mark-active"
      />
    );
  }
  if (status === 'done') {
    // "Abgeschlossen" says the same for screen readers.
    return <Icon name="check" size={28} color={colors.grey} testID="mark-done" />;
  }
  // Any other status leaves the heading alone in its row.
  return null;
}

export function PhaseCard({ model }: { model: PhaseCardModel }) {
  // Details are not tied to the status here, so the model decides whether a card shows both. The
  // upcoming days serve as React keys and must therefore differ from each other; an empty list
  // leaves out its heading too.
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
      <Text style={[styles.subtitle, spaceAbove.small]}>{model.subtitle}</Text>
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
  subtitle: { color: colors.darkText, fontSize: 16, lineHeight: 22 },
});
