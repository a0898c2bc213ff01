/*
 * Checks when the arrow appears and what it toggles. The test renderer does no layout, so each
 * test renders the text and then reports heights by hand through measure, which settles the
 * overflow question.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ExpandableText } from './expandable_text';

/**
 * Sends both heights, since the component decides only once it has the two. It reads just the
 * height; the other layout values are filler.
 */
function measure(full: number, clamped: number) {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 343, height } },
  });
  fireEvent(screen.getByTestId('expandable-measure-full'), 'layout', layout(full));
  fireEvent(screen.getByTestId('expandable-measure-clamped'), 'layout', layout(clamped));
}

const arrow = <Text>v</Text>;

describe('ExpandableText', () => {
  it('shows no arrow when the text fits in two lines', () => {
    render(<ExpandableText text="short" arrow={arrow} testID="x" />);
    // Equal heights mean no overflow, as the full one must exceed the clamped one by more than
    // 0.5.
    measure(40, 40);
    expect(screen.queryByTestId('x-arrow')).toBeNull();
    expect(screen.getByTestId('x-text').props.numberOfLines).toBe(2);
  });

  it('collapses an overflowing text and toggles it with the arrow, turning the arrow', () => {
    render(<ExpandableText text="long" arrow={arrow} testID="x" />);
    measure(100, 40);
    // A function, because the style has to be read afresh after each press.
    const turned = () =>
      JSON.stringify(screen.getByTestId('x-arrow').props.style).includes('180deg');
    expect(screen.getByTestId('x-text').props.numberOfLines).toBe(2);
    expect(turned()).toBe(false);
    fireEvent.press(screen.getByTestId('x-arrow'));
    expect(screen.getByTestId('x-text').props.numberOfLines).toBeUndefined();
    expect(turned()).toBe(true);
    fireEvent.press(screen.getByTestId('x-arrow'));
    expect(screen.getByTestId('x-text').props.numberOfLines).toBe(2);
  });

  it('keeps the first overflow answer when the text changes', () => {
    const { rerender } = render(<ExpandableText text="long" arrow={arrow} testID="x" />);
    measure(100, 40);
    rerender(<ExpandableText text="now short" arrow={arrow} testID="x" />);
    // The hidden copies are gone after the first answer, so the new text is not measured.
    expect(screen.queryByTestId('expandable-measure-full')).toBeNull();
    expect(screen.getByTestId('x-arrow')).toBeTruthy();
  });
});
