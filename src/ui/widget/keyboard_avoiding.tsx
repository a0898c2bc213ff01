// The phone's keyboard tracking: the view keeps the chat input above the keyboard.
export { KeyboardAvoidingView, KeyboardEvents } from 'react-native-keyboard-controller';
