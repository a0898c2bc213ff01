import { createContext } from 'react';

import type { ChatController } from './chat_controller';

/** What every row of one message list shares; kept stable so rows don't re-render for it. */
export interface ChatListContextValue {
  controller: ChatController;
  characterId: string;
  characterName?: string;
  userName?: string;
  lastSessionMessageId: () => string | undefined;
  onContinue?: (text: string) => void;
  onReTalk?: (text: string) => void;
  onEdit?: (messageId: string, text: string, previous: string) => void;
}

export const ChatListContext = createContext<ChatListContextValue | undefined>(undefined);
