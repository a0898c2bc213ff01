import type { RefObject } from 'react';

import type { FocusScopeOptions } from './focus_scope_options';

/**
 * On the phone a modal is a window of its own, which TalkBack keeps to and
 * Back closes; the keyboard focus is the browser's concern only.
 */
export function useFocusScope(_ref: RefObject<unknown>, _options: FocusScopeOptions): void {}
