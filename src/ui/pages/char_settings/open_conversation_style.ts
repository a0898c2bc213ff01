import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { Get } from '../../../services/get';
import { ConversationStylePage } from '../creation_page_refs';
import {
  ConversationStyleController,
  type ConversationPair,
} from './conversation_style_controller';

/**
 * Opens the example-dialogue editor over the current page. Its controller is bound
 * to the opener, so edits survive a back-out and the next opening shows them.
 */
export function openConversationStyle(): Promise<ConversationPair[] | undefined> {
  Get.findOrPut(ConversationStyleController, () => new ConversationStyleController());
  return Nav.push<ConversationPair[]>(PageRoutes.conversationStyle, ConversationStylePage);
}
