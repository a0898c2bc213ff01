import { startUp } from './start_up_steps';

// The browser runs this from the start script's first part, as soon as that
// part is in: the start-up steps (and the feed's first request) go ahead
// while the rest of the app is still being fetched and compiled.
void startUp.run();
