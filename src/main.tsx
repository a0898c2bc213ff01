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
 * evaluated, so the root is registered first and the steps run behind it.
 * In the browser they have started already (see start_early): a run under way
 * is joined, and one that failed waits for the retry on its failure page.
 */
export function main(): void {
  registerRootComponent(AppEntry);
  if (startUp.state === 'starting') void startUp.run();
}
