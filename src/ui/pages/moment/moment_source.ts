import { Platform } from 'react-native';

import type { MomentModel } from '../../../data/models/moment_model';
import type { MomentApi } from '../../../data/network/api/moment_api';
import { Sort } from '../../../data/models/sort';
import { EarlyAnswer } from '../../../utils/early_answer';
import { warmFirstPicture } from '../../../utils/first_picture_warm';
import { StringUrlExtension } from '../../../utils/string_url_extension';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { PagedListSource, type PageAnswer } from '../../widget/paged_list/paged_list_source';

/** The calls the feed makes. */
export type MomentFeedApi = Pick<MomentApi, 'getMomentRecommend' | 'getFollowMoment'>;

/** How many ids of the last page the next recommend request excludes. */
const EXCLUDE_COUNT = 100;

const noop = () => {};

/** The feed's first page, asked for before the feed was built. */
const early = new EarlyAnswer<MomentFeedApi, PageAnswer<MomentModel>>();

/** The moment feed: recommended (optionally by tag or hottest first) or followed moments. */
export class MomentSource extends PagedListSource<MomentModel> {
  isFollow = false;
  tag: string | undefined;
  type: Sort = Sort.recommend;
  exclude: string | undefined;
  private readonly api: MomentFeedApi;

  constructor(api?: MomentFeedApi) {
    super(25);
    this.api = api ?? Get.find(NetworkService).momentApi;
    this.setHeadStart(early.take(this.api));
  }

  /**
   * Browser: asks for a new feed's first page while the app is still being
   * built, so that its answer is in when the feed first draws; resolves once it
   * is in. The next feed built takes it; any other load asks the server itself.
   * The phone asks when the feed starts. `shown`: the feed is the page drawn
   * first, so its first card's picture is started as soon as the page is in.
   */
  static askFirstPageEarly(
    api: MomentFeedApi = Get.find(NetworkService).momentApi,
    shown = true,
  ): Promise<void> {
    if (Platform.OS !== 'web') return Promise.resolve();
    // What a new feed asks for first, by the same path.
    return early.ask(api, () => {
      const answer = new MomentSource(api).fetchPage(0);
      if (shown)
        void answer.then(([page]) => {
          const id = page?.[0]?.id;
          if (id) warmFirstPicture(StringUrlExtension.momentImageUrl(id));
        }, noop);
      return answer;
    });
  }

  setType(sort: Sort): this {
    this.type = sort;
    return this;
  }

  /** The reload with clearing that a change of category uses. */
  toRefresh(): Promise<boolean> {
    return this.refresh(true);
  }

  dispose(): void {
    this.close();
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MomentModel>> {
    if (this.isFollow) return this.api.getFollowMoment(offset);
    return this.api.getMomentRecommend(this.tag, this.exclude, offset, this.type);
  }

  protected override pageReceived(page: readonly MomentModel[]): void {
    // Only the page just received counts: the text is replaced, not accumulated.
    const ids = page
      .slice(-EXCLUDE_COUNT)
      .map((m) => m.id)
      .filter((id): id is string => id !== undefined);
    this.exclude = ids.length > 0 ? ids.join(',') : undefined;
  }

  protected override resetParams(): () => void {
    const before = this.exclude;
    this.exclude = undefined;
    return () => {
      this.exclude = before;
    };
  }
}
