// The header of the native stack's browser view, a file of its own: see
// native_stack_elements.web.ts.
export { Header } from '@react-navigation/elements/lib/module/Header/Header.js';
export { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
