import * as Clipboard from 'expo-clipboard';

import { Controller } from '../../../../../services/controller';
import { AppConfig } from '../../../../../utils/config';
import { showToast } from '../../../../../utils/toast';
import { MomentChatController } from '../moment_chat_controller';
import { chatScreenOf } from './chat_screen_of';

/** The web address of one conversation; before its first reply there is no session to name. */
export function chatShareLink(momentId: string, sessionId: string | undefined): string {
  const base = `${AppConfig.webBaseUrl}/chat/${encodeURIComponent(momentId)}`;
  return sessionId ? `${base}?sessionId=${encodeURIComponent(sessionId)}` : base;
}

/** The share sheet's actions; it reads the chat screen when it acts. */
export class ChatShareController extends Controller {
  readonly chat?: MomentChatController;

  constructor(chat?: MomentChatController) {
    super();
    this.chat = chatScreenOf(chat);
  }

  /** Gives back whether the link is on the clipboard. */
  async copyLink(): Promise<boolean> {
    const chat = this.chat;
    if (!chat) return false;
    let copied = false;
    try {
      // The browser's clipboard answers false when it refuses the write.
      copied = await Clipboard.setStringAsync(chatShareLink(chat.momentId, chat.sessionId));
    } catch (e) {
      console.log(`share: the clipboard refused the link: ${String(e)}`);
    }
    if (!copied) {
      showToast('复制链接失败');
      return false;
    }
    showToast('复制链接成功');
    return true;
  }
}
