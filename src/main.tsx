import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { startUp } from './start_up_steps';
import { StartUpGate } from './start_up_gate';

function AppEntry() {
  return (
    <StartUpGate startUp={startUp}>
      <MyApp />
    </StartUpGate>
  );
}

/**
 * The native side starts the root surface as soon as the bundle has been
 * evaluated, so the root is registered first and the steps run behind it
 * (in the browser they may have started already, see start_early).
 */
export function main(): void {
  registerRootComponent(AppEntry);
  void startUp.run();
}
