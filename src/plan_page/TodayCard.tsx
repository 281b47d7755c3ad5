import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { headingProps } from '../ui/accessibility';
import { Text } from '../ui/Text';
import { Icon } from '../ui/Icon';
import { colors, common, gaps } from './styles';
import type { TodayCardModel } from './view_model';

export function TodayCard({ model }: { model: TodayCardModel }) {
  return (
    <Card mode="elevated" testID="today-card">
      <Card.Content>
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
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { height: gaps.medium },
  iconGap: { width: gaps.medium - 4 },
  completed: { alignItems: 'center' },
});
