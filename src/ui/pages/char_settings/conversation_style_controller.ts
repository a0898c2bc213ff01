import { action, makeObservable, observableShallow } from 'mobx';

import { Controller } from '../../../services/controller';
import { ConversationBubble } from './conversation_bubble';

/** One confirmed example pair, as the character settings page receives it. */
export interface ConversationPair {
  user: string;
  character: string;
}

/** The example-dialogue editor's pairs; bound to the character settings page. */
export class ConversationStyleController extends Controller {
  conversations: ConversationBubble[] = [];

  constructor() {
    super();
    makeObservable(this, {
      conversations: observableShallow,
      addNewConversation: action,
      deleteLatestConversation: action,
      onClose: action,
    });
  }

  override onInit(): void {
    this.addNewConversation();
  }

  addNewConversation(): void {
    this.conversations.push(new ConversationBubble());
  }

  deleteLatestConversation(): void {
    if (this.conversations.length <= 1) return;
    this.conversations[this.conversations.length - 1].dispose();
    this.conversations.pop();
  }

  updateUserMessage(index: number, text: string): void {
    this.conversations[index]?.userController?.setText(text);
  }

  updateCharacterMessage(index: number, text: string): void {
    this.conversations[index]?.characterController?.setText(text);
  }

  /** The pairs as handed back on "确定", empty texts included. */
  result(): ConversationPair[] {
    return this.conversations.map((c) => ({ user: c.userMessage, character: c.characterMessage }));
  }

  override onClose(): void {
    this.conversations.forEach((c) => c.dispose());
    this.conversations = [];
  }
}
