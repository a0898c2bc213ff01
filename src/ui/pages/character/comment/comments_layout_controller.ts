/*
 * Orders and likes the comments by editing the character record that the page shares, so there is
 * no second copy to keep in step. Each change to that record is followed by notifyCharacter(),
 * since a sort in place or a field write on a comment does not announce itself here. Only the
 * chosen order is observable in this class.
 */
import { action, makeObservable, observable } from 'mobx';

import type { CommentModel } from '../../../../data/models/comment_model';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import { parseIsoDateTime } from '../../../../utils/date_utils';
import { CharacterController } from '../character_controller';
import { CommentSortType } from './comment_sort_type';

/** The comments tab of one character id: the chosen order and the device-only likes. */
export class CommentsLayoutController extends Controller {
  sortType: CommentSortType = CommentSortType.hot;
  private _characterController?: CharacterController;

  /** `likerId`: who likes; the signed-in user's id unless given. */
  constructor(
    readonly characterId: string,
    private readonly likerId: () => string = () => Get.find(UserService).userModel?.user?.id ?? '',
  ) {
    super();
    makeObservable(this, { sortType: observable, changeSortType: action });
  }

  /**
   * Looked up on first use and then kept, so constructing this controller does not need the page's
   * controller yet.
   */
  get characterController(): CharacterController {
    return (this._characterController ??= Get.find(CharacterController, this.characterId));
  }

  isLike(comment: CommentModel): boolean {
    return comment.likes.includes(this.likerId());
  }

  /** A like on the device only: no request exists for it. */
  toggleLike(comment: CommentModel): void {
    try {
      // Read once, so the id filtered out or added is the same throughout. With `likes` holding
      // that id and `like` at 5, a tap leaves the id out and 4; the next tap puts it back and
      // gives 5.
      const id = this.likerId();
      if (this.isLike(comment)) {
        comment.likes = comment.likes.filter((l) => l !== id);
        comment.like = (comment.like ?? 0) - 1;
      } else {
        comment.likes = [...comment.likes, id];
        comment.like = (comment.like ?? 0) + 1;
      }
      this.characterController.notifyCharacter();
    } catch (e) {
      console.log('点赞失败: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  changeSortType(type: CommentSortType): void {
    // Choosing the current order again neither sorts nor notifies.
    if (type === this.sortType) return;
    this.sortType = type;
    this.sortComments();
  }

  sortComments(): void {
    const comments = this.characterController.character?.comments;
    if (!comments) return;
    if (this.sortType === CommentSortType.hot) {
      comments.sort((a, b) => (b.like ?? 0) - (a.like ?? 0));
    } else {
      // Two undated comments give -Infinity minus -Infinity, which is NaN; 0 treats them as equal,
      // and the stable sort keeps their order.
      comments.sort((a, b) => {
        const d = timeOf(b) - timeOf(a);
        return Number.isNaN(d) ? 0 : d;
      });
    }
    this.characterController.notifyCharacter();
  }
}

/**
 * A missing or unreadable time counts as older than any real one, so such comments end up last
 * under `latest`.
 */
function timeOf(comment: CommentModel): number {
  const parsed = comment.createdAt ? parseIsoDateTime(comment.createdAt) : undefined;
  return parsed?.ms ?? Number.NEGATIVE_INFINITY;
}
