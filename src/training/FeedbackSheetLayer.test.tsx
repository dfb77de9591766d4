/*
 * Drives the layer through the stages of an answer by rerendering it with new `sheet` and
 * `prepared` props. Each test sheet logs its mount, which tells a sheet drawn ahead and then
 * reused from one built anew. Plain queries skip hidden elements, so a sheet that is found only
 * with `includeHiddenElements` is mounted but out of sight.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FeedbackSheetLayer, type SheetEntry } from './FeedbackSheetLayer';

// Fake timers hold the slides inside the test's act scope.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Sheet names in the order they mounted. The tests share this list, so each empties it before
 * rendering.
 */
const mounts: string[] = [];
function Sheet({ name, text }: { name: string; text: string }) {
  // Runs on mount and on a change of name, not of text: new text under the same key adds no entry,
  // while a remount would add the name again.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{text}</Text>;
}

const entry = (key: string, text: string): SheetEntry => ({
  key,
  element: <Sheet name={key} text={text} />,
});

describe('FeedbackSheetLayer', () => {
  it('draws the next sheet hidden, opens that same sheet with its answer, and keeps it while it slides out', () => {
    mounts.length = 0;
    const view = render(<FeedbackSheetLayer sheet={null} prepared={[entry('0-0', 'hand 1, no answer')]} />);
    expect(mounts).toEqual(['0-0']);
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    expect(screen.queryByText('hand 1, no answer')).toBeNull();
    expect(screen.getByText('hand 1, no answer', { includeHiddenElements: true })).toBeTruthy();

    // The answer fills in the sheet drawn ahead: no second mount.
    view.rerender(
      <FeedbackSheetLayer
        sheet={entry('0-0', 'hand 1, right')}
        prepared={[entry('0-0', 'hand 1, no answer')]}
      />,
    );
    expect(mounts).toEqual(['0-0']);
    expect(screen.getByTestId('feedback-sheet')).toHaveTextContent('hand 1, right');

    // Continue: the next hand's sheet is drawn hidden while the answered one slides away unchanged.
    view.rerender(<FeedbackSheetLayer sheet={null} prepared={[entry('1-0', 'hand 2, no answer')]} />);
    expect(mounts).toEqual(['0-0', '1-0']);
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    expect(screen.getByText('hand 1, right', { includeHiddenElements: true })).toBeTruthy();
    // Taps meet a shield while it slides out, none once it is gone.
    expect(screen.getByTestId('feedback-sheet-shield', { includeHiddenElements: true })).toBeTruthy();
    // The leaving sheet is dropped by the callback of the slide's end, which comes only when the
    // fake clock is moved on.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('feedback-sheet-shield', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('hand 1, right', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('hand 2, no answer', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a sheet it has not drawn ahead, in place of the one it holds', () => {
    mounts.length = 0;
    const view = render(<FeedbackSheetLayer sheet={null} prepared={[entry('0-0', 'first try')]} />);
    // No prepared entry has the key 0-1, so the layer adds a slot for it at the front; 0-0 stays
    // mounted but hidden.
    view.rerender(
      <FeedbackSheetLayer sheet={entry('0-1', 'second try')} prepared={[entry('0-0', 'first try')]} />,
    );
    expect(mounts).toEqual(['0-0', '0-1']);
    expect(screen.getByTestId('feedback-sheet')).toHaveTextContent('second try');
    expect(screen.queryByText('first try')).toBeNull();
  });

  it('holds a sheet for each answer and shows the one answered, the others staying hidden', () => {
    mounts.length = 0;
    const ahead = [entry('0-0:F', 'hand 1, Fold'), entry('0-0:C', 'hand 1, Call')];
    const view = render(<FeedbackSheetLayer sheet={null} prepared={ahead} />);
    expect(mounts).toEqual(['0-0:F', '0-0:C']);
    // The key 0-0:C picks the second slot. The list of mounts must not grow: an answer only turns
    // a drawn sheet visible.
    view.rerender(<FeedbackSheetLayer sheet={ahead[1]} prepared={ahead} />);
    expect(mounts).toEqual(['0-0:F', '0-0:C']);
    expect(screen.getByTestId('feedback-sheet')).toHaveTextContent('hand 1, Call');
    expect(screen.queryByText('hand 1, Fold')).toBeNull();
    expect(screen.getByText('hand 1, Fold', { includeHiddenElements: true })).toBeTruthy();
  });
});
