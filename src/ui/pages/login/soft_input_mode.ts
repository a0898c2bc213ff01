import { AndroidSoftInputModes, KeyboardController } from 'react-native-keyboard-controller';

/** The sign-in page stays put under the keyboard; gives back the undo. */
export function keepLayoutUnderKeyboard(): () => void {
  KeyboardController.setInputMode(AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING);
  return () => KeyboardController.setDefaultMode();
}
