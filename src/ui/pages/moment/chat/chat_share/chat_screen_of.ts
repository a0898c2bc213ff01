import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { MomentChatController } from '../moment_chat_controller';

/**
 * The chat screen a menu sheet acts for: the one handed in, else the one
 * registered for the page under the sheets (each chat screen is tagged with its route).
 */
export function chatScreenOf(given?: MomentChatController): MomentChatController | undefined {
  if (given) return given;
  const key = Nav.pageRouteKey();
  if (!key || !Get.isRegistered(MomentChatController, key)) return undefined;
  return Get.find(MomentChatController, key);
}
