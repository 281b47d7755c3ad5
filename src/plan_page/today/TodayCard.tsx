import { memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, ButtonRoom } from '../../ui/AppButton';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { Icon } from '../../ui/Icon';
import { takeOverFocus } from '../../ui/move_focus';
import { TabletIcon } from '../../ui/TabletIcon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/tokens';
import { common, gaps, spaceAbove } from '../styles';
import { withSoftHyphens } from '../soft_hyphens';
import type { TodayCardModel, TodaysIntake } from './today_card_model';

interface TodayCardProps {
  model: TodayCardModel;
  onRecordIntake: () => void;
  onUndoIntake: () => void;
  /** Below the mark: the line of today's Befinden. */
  children?: ReactNode;
}

const ANSWER_ICON_SIZE = 28;

/** What today holds, each answer with its own icon and colour, so that they differ at a glance. */
type Answer = 'intake' | 'taken' | 'noIntake' | 'completed';

function answerOf(model: TodayCardModel): Answer {
  if (model.kind === 'completed') return 'completed';
  if (!model.intake) return 'noIntake';
  return model.intake.kind === 'taken' ? 'taken' : 'intake';
}

/** Today's answer, one colour each: an intake day (marked or not), a day without, the plan over. */
export const answerColors: Record<Answer, string> = {
  intake: colors.primary,
  taken: colors.primary,
  noIntake: colors.onSurfaceVariant,
  completed: colors.tertiary,
};

function AnswerIcon({ answer }: { answer: Answer }) {
  const color = answerColors[answer];
  const testID = `today-icon-${answer}`;
  switch (answer) {
    case 'intake':
      return <TabletIcon size={ANSWER_ICON_SIZE} color={color} testID={testID} />;
    case 'taken':
      // A day of the calendar with its check: the check-circle is the running phase's sign.
      return <Icon name="event-available" size={ANSWER_ICON_SIZE} color={color} testID={testID} />;
    case 'noIntake':
      return (
        <Icon name="remove-circle-outline" size={ANSWER_ICON_SIZE} color={color} testID={testID} />
      );
    case 'completed':
      return <Icon name="flag" size={ANSWER_ICON_SIZE} color={color} testID={testID} />;
  }
}

/**
 * The card's first and largest line after its heading, "Einnahmetag: Ja" and so on, with its
 * icon; on an intake day the line below says whether today's tablet is marked.
 */
function TodaysAnswer({ answer, line, status }: { answer: Answer; line: string; status?: string }) {
  const color = answerColors[answer];
  return (
    <View style={[styles.answer, spaceAbove.medium]} testID="today-answer">
      <View style={styles.answerIcon}>
        <AnswerIcon answer={answer} />
      </View>
      <View style={styles.answerTexts}>
        <Text variant="leadLine" style={{ color }} testID="today-line">
          {withSoftHyphens(line)}
        </Text>
        {status !== undefined && (
          // The same live region before and after a mark, so that each change is announced.
          <Text
            variant="bodyLarge"
            style={common.semiBold}
            role="status"
            accessibilityLiveRegion="polite"
            testID="today-status"
          >
            {status}
          </Text>
        )}
      </View>
    </View>
  );
}

export const TodayCard = memo(function TodayCard({
  model,
  onRecordIntake,
  onUndoIntake,
  children,
}: TodayCardProps) {
  const answer = answerOf(model);
  return (
    <ElevatedCard testID="today-card">
      <Heading level={2}>Heute</Heading>
      {model.kind === 'completed' ? (
        <>
          <TodaysAnswer answer={answer} line="Der Einnahmeplan ist abgeschlossen." />
          {/* In the four weeks after the plan, today's Befinden is still entered. */}
          {children}
        </>
      ) : (
        <>
          <TodaysAnswer answer={answer} line={model.intakeLine} status={model.intake?.line} />
          {model.intake && (
            <IntakeButton intake={model.intake} onRecord={onRecordIntake} onUndo={onUndoIntake} />
          )}
          {children}
          <Lines>
            <Text variant="bodyLarge">{model.phaseLine}</Text>
            <Text variant="bodyLarge">{model.dayLine}</Text>
            <Text variant="bodyLarge">{model.endLine}</Text>
            {model.nextPhaseLine !== undefined && (
              <Text variant="bodyLarge" testID="today-next-phase">
                {model.nextPhaseLine}
              </Text>
            )}
          </Lines>
        </>
      )}
    </ElevatedCard>
  );
});

/** The text button that opens today's sheet, as TodaysBefinden draws it. */
const BEFINDEN_LABEL = 'Befinden eintragen';

/**
 * The room of today's Befinden line, which comes with the screen's second part: kept from the
 * first frame on, so that the lines below do not move when it comes.
 */
export function TodaysBefindenRoom() {
  return (
    <View style={spaceAbove.smallPlus}>
      <ButtonRoom label={BEFINDEN_LABEL} align="start" />
    </View>
  );
}

function Lines({ children }: { children: ReactNode }) {
  return <View style={spaceAbove.medium}>{children}</View>;
}

/**
 * The one thing to do about today's tablet: mark it as taken, or take the mark back. Each
 * replaces the other, and the focus moves from the one pressed to the one that takes its place,
 * so that a keyboard or screen reader user is where the next step is, and hears it.
 */
function IntakeButton({
  intake,
  onRecord,
  onUndo,
}: {
  intake: TodaysIntake;
  onRecord: () => void;
  onUndo: () => void;
}) {
  const button = useRef<View>(null);
  const pressed = useRef(false);
  useLayoutEffect(() => {
    if (!pressed.current) return;
    pressed.current = false;
    takeOverFocus(button.current);
  }, [intake.kind]);
  const press = (action: () => void) => () => {
    pressed.current = true;
    action();
  };
  return (
    <View style={spaceAbove.medium}>
      {intake.kind === 'open' ? (
        <AppButton key="record" ref={button} mode="contained" onPress={press(onRecord)}>
          Tablette genommen
        </AppButton>
      ) : (
        <View style={styles.undo}>
          <AppButton key="undo" ref={button} mode="outlined" onPress={press(onUndo)}>
            Rückgängig
          </AppButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside its icon while the line has room there (its longest word), else below it.
  answer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  answerIcon: { marginRight: gaps.small * 2, marginVertical: gaps.small },
  answerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  undo: { alignSelf: 'flex-start' },
});
