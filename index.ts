// First, on its own: the browser's build runs it from the start script's first
// part (see scripts/shape_start_script.ts).
import './src/start_early';
import { main } from './src/main';

main();
