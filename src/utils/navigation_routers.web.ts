// What the browser's bundle takes from the navigation routers (the stack's, and
// the common actions): see navigation_native.web.ts.
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';

export { CommonActions };
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter.js';
