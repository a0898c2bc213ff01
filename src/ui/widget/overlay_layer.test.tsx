/*
 * Renders the layer without changing `Platform.OS`: `built` then starts true, so the host is there
 * after the first render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WithSafeArea } from '../../../jest/safe_area';
import { OverlayLayer } from './overlay_layer';

it('the phone draws the overlay layer with the app', () => {
  render(
    <WithSafeArea>
      <OverlayLayer />
    </WithSafeArea>,
  );
  expect(screen.getByTestId('message-layer')).toBeTruthy();
  act(() => {});
});
