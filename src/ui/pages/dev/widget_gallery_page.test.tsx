/*
 * Renders the whole gallery once and checks for its section titles and for the test ids that the
 * reply widgets leave behind.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { WidgetGalleryPage } from './widget_gallery_page';

it('shows every gallery section, the painted quote and the code box', () => {
  render(<WidgetGalleryPage />);
  for (const title of [
    'AI reply',
    'Hostile reply',
    'Gradients',
    'Expandable text',
    'Pictures',
    'Audio',
  ]) {
    // getByText throws on no match and on several, so each title must appear exactly once on the
    // page.
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getAllByTestId('painted-quote').length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('code-box').length).toBeGreaterThan(0);
  // The spoken line, and the code block whose text holds a quoted word.
  expect(screen.getAllByTestId('bubble-speech')).toHaveLength(2);
});
