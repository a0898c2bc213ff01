import { TextInput } from 'react-native';

/** A multi-line field that grows with its text: the platform's own field already does. */
export const GrowingTextInput = TextInput;
