import type { TextInput } from 'react-native';

import { TextEditingController } from '../login/text_editing_controller';

/** Where a field's input is, so a tap on its bubble can give it the focus. */
export class FocusHandle {
  input: TextInput | null = null;

  attach = (input: TextInput | null): void => {
    this.input = input;
  };

  focus(): void {
    this.input?.focus();
  }

  dispose(): void {
    this.input = null;
  }
}

/** One example pair while it is edited: the user's line and the character's answer. */
export class ConversationBubble {
  userController: TextEditingController | null = new TextEditingController();
  characterController: TextEditingController | null = new TextEditingController();
  userFocus: FocusHandle | null = new FocusHandle();
  characterFocus: FocusHandle | null = new FocusHandle();

  get userMessage(): string {
    return this.userController?.text ?? '';
  }

  get characterMessage(): string {
    return this.characterController?.text ?? '';
  }

  get isDisposed(): boolean {
    return this.userController === null;
  }

  dispose(): void {
    this.userFocus?.dispose();
    this.characterFocus?.dispose();
    this.userController = null;
    this.characterController = null;
    this.userFocus = null;
    this.characterFocus = null;
  }
}
