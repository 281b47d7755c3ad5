/*
 * Renders the Verlauf card with a fixed plan, today and diary, then checks the positions of the
 * drawn marks, the sentences beside them and the message for a diary with nothing to draw.
 * Positions are compared as the exact percentages the card computes, so they change with the
 * plan's length.
 */
import { configure, render, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { parseDateKey } from '../../plan/date_texts';
import type { Diary, DiaryEntry } from '../../plan/diary';
import { planBegunOn } from '../../plan/plan_history';
import { CourseCard } from './CourseCard';

// The picture's parts are hidden from screen readers inside its one image, but they are drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * The assertion checks nothing at run time, so each key must be a valid date.
 */
const day = (key: string) => parseDateKey(key)!;
const diaryOf = (entries: Record<string, DiaryEntry>): Diary =>
  new Map(Object.entries(entries).map(([key, entry]) => [day(key), entry]));

// Phase 2 from 22 January 2024; today is the 27th.
function renderCard(diary: Diary) {
  render(
    <CourseCard
      progress={{ currentStepIndex: 1, currentStepStartDate: day('2024-01-22') }}
      history={planBegunOn(day('2024-01-01'))}
      diary={diary}
      day={day('2024-01-27')}
    />,
  );
  return within(screen.getByTestId('course-card'));
}

/**
 * The marks get arrays of styles, which have to be flattened before a single value can be read.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
const leftOf = (element: { props: { style?: unknown } }) => styleOf(element).left;

describe('the Verlauf card', () => {
  it('draws each day’s Befinden and Beschwerden in its column, a day without either as a gap', () => {
    const card = renderCard(
      diaryOf({
        '2024-01-01': { feeling: 'sehr gut' },
        '2024-01-02': { note: 'nur eine Notiz' },
        '2024-01-22': { symptoms: { dizziness: 'keine' } },
        '2024-01-24': { feeling: 'schlecht', symptoms: { dizziness: 'stark', nausea: 'mittel' } },
      }),
    );
    const picture = card.getByTestId('course-picture');
    expect(picture.props.role).toBe('img');
    expect(picture.props['aria-label']).toBe('Befinden und Beschwerden im Verlauf');
    // 98 columns: the plan's 70 days and 28 of follow-up.
    expect(card.getAllByTestId('course-feeling').map(leftOf)).toEqual(['0.51%', '23.98%']);
    // 22 January is index 21, so its bar starts at (21 + 0.15) / 98 = 21.582 %; its sum of 0 gets
    // the flat height of 2.
    const bars = card.getAllByTestId('course-symptoms').map(styleOf);
    expect(bars.map((bar) => [bar.left, bar.height])).toEqual([
      ['21.582%', 2],
      ['23.622%', 10],
    ]);
    // Phase 2's line leaves out the "sehr gut" of 1 January, which falls into Phase 1.
    card.getByText('Zeitraum: 01.01.24 – 07.04.24');
    card.getByText(
      'Phase 2: Befinden an 0 von 1 Tag gut oder sehr gut; Beschwerden an 1 von 2 Tagen, am stärksten Schwindel (stark am 24.01.24).',
    );
  });

  // A note alone puts no day into the course.
  it('says so while nothing is entered, without a picture', () => {
    const card = renderCard(diaryOf({ '2024-01-02': { note: 'nur eine Notiz' } }));
    card.getByText('Noch kein Befinden und keine Beschwerden eingetragen.');
    expect(card.queryByTestId('course-picture')).toBeNull();
  });
});
