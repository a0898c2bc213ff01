/*
 * Runs the button once with and once without an action, and checks that only the dim layer and the
 * reaction to a press differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BrandGradient } from '../theme/app_colors';
import { GradientBorderButton } from './gradient_border_button';

describe('GradientBorderButton', () => {
  it.each([
    ['without an action: dimmed and inert', false],
    ['with an action: the pure gradient', true],
  ])('%s', (_name, withAction) => {
    const onPress = jest.fn();
    render(
      <GradientBorderButton testID="btn" onPress={withAction ? onPress : undefined}>
        <Text>Go</Text>
      </GradientBorderButton>,
    );
    // The gradient is drawn either way, with all four brand stops.
    const gradient = screen.UNSAFE_root.findAll((n) => n.props.locations !== undefined)[0];
    expect(gradient.props.locations).toEqual([...BrandGradient.stops]);
    expect(screen.queryByTestId('btn-dim') !== null).toBe(!withAction);
    // Pressing the label tests the way up to the surrounding Pressable. In the inert case the mock
    // was not passed in, so zero calls are expected.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });
});
