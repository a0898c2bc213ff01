import type { CharacterModel } from '../../../data/models/character_model';
import type { CharacterApi } from '../../../data/network/api/character_api';
import { followStates } from './follow_states';

export type FollowApi = Pick<CharacterApi, 'toggleFollow'>;

/**
 * One follow tap: flips the shown state at once and sends the toggle. The
 * request names no wanted state (the server flips), so a request that did not
 * flip the server is undone by flipping once more — never by restoring a value
 * remembered at the tap, which would go wrong when taps overlap. Every tap and
 * every failure flips once, so after all answers the shown state has the
 * server's parity whatever their order.
 *
 * The flip shows on every view of the character (`followStates`); `changed`
 * runs after each flip. Resolves true when the server took the toggle.
 */
export async function toggleFollowOf(
  character: CharacterModel,
  api: FollowApi,
  changed: () => void,
): Promise<boolean> {
  const id = character.id;
  if (!id) return false;
  const flip = () => {
    followStates.flip(character);
    changed();
  };
  flip();
  followStates.sending(id, 1);
  try {
    const [ok] = await api.toggleFollow(id);
    // No value is a failure too (an HTTP 401 ends with neither value nor error).
    if (ok === true) return true;
    flip();
    return false;
  } catch (e) {
    flip();
    console.log('关注操作失败: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  } finally {
    followStates.sending(id, -1);
  }
}
