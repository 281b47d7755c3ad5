import { StyleSheet, View } from 'react-native';

import { headingProps } from '../ui/accessibility';
import { ElevatedCard } from '../ui/ElevatedCard';
import { Text } from '../ui/Text';
import { Icon } from '../ui/Icon';
import { colors, common, gaps } from './styles';
import type { TodayCardModel } from './view_model';

export function TodayCard({ model }: { model: TodayCardModel }) {
  return (
    <ElevatedCard testID="today-card">
      <Text variant="headlineSmall" style={common.bold} {...headingProps(2)}>
        Heute
      </Text>
      <View style={styles.gap} />
      {model.kind === 'completed' ? (
        <View style={[common.row, styles.completed]}>
          <Icon name="check-circle" size={28} color={colors.green} />
          <View style={styles.iconGap} />
          <Text variant="bodyLarge" style={[common.semiBold, common.fill]}>
            Der Einnahmeplan ist abgeschlossen.
          </Text>
        </View>
      ) : (
        <>
          <Text variant="titleMedium" style={common.semiBold}>
            {model.intakeLine}
          </Text>
          <View style={styles.gap} />
          <Text variant="bodyLarge">{model.phaseLine}</Text>
          <Text variant="bodyLarge">{model.dayLine}</Text>
          <Text variant="bodyLarge">{model.endLine}</Text>
        </>
      )}
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  gap: { height: gaps.medium },
  iconGap: { width: gaps.medium - 4 },
  completed: { alignItems: 'center' },
});
