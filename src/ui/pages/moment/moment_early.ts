import { Platform } from 'react-native';

import type { MomentApi } from '../../../data/network/api/moment_api';
import type { ApiPair } from '../../../network_engine/success_rule';
import { opensOnHome } from '../../../routers/route_names';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { EarlyAnswer } from '../../../utils/early_answer';
import { MomentSource, type MomentFeedApi } from './moment_source';

// Apart from the feed's controller: the browser's start-up asks from here
// before the code that builds the app has arrived.

/** The call the feed's controller makes besides the pages. */
export type MomentTagApi = Pick<MomentApi, 'getMomentTags'>;

/** The feed's categories, asked for with its first page before the feed was built. */
export const earlyTags = new EarlyAnswer<MomentTagApi, ApiPair<string[]>>();

/**
 * How long the browser's start-up waits for the first screen's answers. The
 * page shows the feed's loading text meanwhile, so the wait costs nothing seen,
 * and the feed is drawn with the shell in one go; a slow server gets the shell
 * drawn after this, and the feed when it answers.
 */
const FIRST_SCREEN_WAIT_MS = 500;

/**
 * Browser: asks for what the feed's first screen shows (its first page and
 * its categories) while the app is still being built; the next feed built
 * takes those answers. Resolves once both are in, or after a short wait;
 * at once when the address opens another page, which draws without the feed.
 * The phone asks when the feed starts.
 */
export function askFirstScreenEarly(
  deps: { feedApi?: MomentFeedApi; tagApi?: MomentTagApi; path?: string } = {},
): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  const api = () => Get.find(NetworkService).momentApi;
  const tagApi = deps.tagApi ?? api();
  const home = opensOnHome(deps.path ?? globalThis.location?.pathname ?? '/');
  const answers = Promise.all([
    MomentSource.askFirstPageEarly(deps.feedApi ?? api(), home),
    earlyTags.ask(tagApi, () => tagApi.getMomentTags()),
  ]);
  if (!home) return Promise.resolve();
  return new Promise((resolve) => {
    const late = setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
    void answers.then(() => {
      clearTimeout(late);
      resolve();
    });
  });
}
