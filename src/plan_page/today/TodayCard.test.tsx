/*
 * Renders the card from a real model rather than a hand-written one, so the wording of the model
 * and its place on the card are checked together.
 */
import { render, screen, within } from '@testing-library/react-native';

import { calendarDay } from '../../plan';
import { TodayCard } from './TodayCard';
import { todayCardModel } from './today_card_model';

describe('the today card on a phase’s last day', () => {
  it('names what begins tomorrow below the phase’s end', () => {
    // Phase 1 from 1 January 2024: the 21st is its last day.
    const model = todayCardModel(
      { currentStepIndex: 0, currentStepStartDate: calendarDay(2024, 1, 1) },
      calendarDay(2024, 1, 21),
    );
    // No children are given, so the card stands without its Befinden line; the callbacks stay
    // empty because nothing is pressed.
    render(<TodayCard model={model} onRecordIntake={() => {}} onUndoIntake={() => {}} />);
    const card = within(screen.getByTestId('today-card'));
    card.getByText('Phase bis: 21.01.24');
    expect(screen.getByTestId('today-next-phase')).toHaveTextContent(
      'Morgen beginnt Phase 2: 2 Wochen jeden 2. Tag.',
    );
  });
});
