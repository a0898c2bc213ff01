import { lazyPage } from '../../../routers/lazy_page';

/**
 * In the browser the Mine tab's code (with the drawing library of its icons)
 * is not part of the start script: it is fetched ahead with the page files, or
 * when the tab is first chosen.
 */
export const MineTab = lazyPage(() => import('../mine/mine_page').then((m) => m.MinePage));
