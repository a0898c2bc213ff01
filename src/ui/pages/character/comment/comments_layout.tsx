/*
 * Lists a character's comments under a heading with their count and two sort choices. The comments
 * are not fetched here: they are read from the character record held by the controller's
 * `characterController`. Sorting and liking go through `CommentsLayoutController`. Because the
 * record can change in place, the layout observes `characterVersion` and hands it to the list,
 * which brings the rows up to date. Comments and replies share the same body and avatar
 * components.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '../../../../data/models/comment_model';
import { Assets } from '../../../../generated/assets';
import { useController } from '../../../../services/route_key_context';
import { StateType } from '../../../../state_widget/state_type';
import { StateWidget } from '../../../../state_widget/state_widget';
import { DateFormatUtils } from '../../../../utils/date_utils';
import { h, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { argb } from '../../../theme/app_colors';
import { AvatarImageView, firstCharacter } from '../../../widget/avatar_image_view';
import { useScrollRestore } from '../../../widget/use_scroll_restore';
import { CommentSortType } from './comment_sort_type';
import { CommentsLayoutController } from './comments_layout_controller';

const LIKED = argb(0xff0dcaff);
const DIM = 'rgba(255,255,255,0.72)';

/**
 * The heading is a row of its own, so it scrolls away with the comments. `index` is kept for
 * building the row's key.
 */
type Row = { kind: 'head' } | { kind: 'comment'; comment: CommentModel; index: number };

/** "评论": the comments that came with the character, with one level of replies. */
export const CommentsLayout = observer(function CommentsLayout({
  characterId,
}: {
  characterId: string;
}) {
  // Registered under the character's id, so a layout for another character gets a different
  // controller.
  const controller = useController(
    CommentsLayoutController,
    () => new CommentsLayoutController(characterId),
    characterId,
  );
  const list = useRef<FlatList<Row>>(null);
  // Jumps without animation. The empty dependency list keeps the function's identity stable, and
  // the ref is read only at call time, so a list that is not mounted is skipped.
  const scrollTo = useCallback(
    (y: number) => list.current?.scrollToOffset({ offset: y, animated: false }),
    [],
  );
  // Called before the empty-list return so that the hook order stays the same when comments appear
  // or vanish.
  const { onScroll, onLayout } = useScrollRestore(scrollTo);
  const page = controller.characterController;
  // Rebuilds when the record is replaced or changed in place (likes, order).
  void page.characterVersion;
  const comments = page.character?.comments;
  // A missing record, a record without comments and an empty array all end in the same empty view,
  // without the heading.
  if (!comments || comments.length === 0) {
    return (
      <View style={styles.fill} testID="CommentsLayout">
        <StateWidget state={StateType.empty} />
      </View>
    );
  }
  // Three comments make four rows. The map index counts comments only, so the first comment has
  // index 0 although it is the second row.
  const rows: Row[] = [
    { kind: 'head' },
    ...comments.map((comment, index) => ({ kind: 'comment' as const, comment, index })),
  ];
  // Keys join id and position, as in `a#0`, so missing or repeated ids still give distinct keys.
  // The price is that a comment which moves after sorting gets a new key and its row is mounted
  // anew; state kept inside a row would be lost.
  return (
    <FlatList
      ref={list}
      onScroll={onScroll}
      onLayout={onLayout}
      testID="CommentsLayout"
      style={styles.fill}
      data={rows}
      extraData={page.characterVersion}
      nestedScrollEnabled
      keyExtractor={(row) =>
        row.kind === 'head' ? 'head' : `${row.comment.id ?? ''}#${row.index}`
      }
      renderItem={({ item }) =>
        item.kind === 'head' ? (
          <CommentsHead controller={controller} count={comments.length} />
        ) : (
          <CommentRow controller={controller} comment={item.comment} />
        )
      }
    />
  );
});

/**
 * An observer, so a change of the sort order can move the mark between the choices without the
 * list passing anything new.
 */
const CommentsHead = observer(function CommentsHead({
  controller,
  count,
}: {
  controller: CommentsLayoutController;
  count: number;
}) {
  const choice = (type: CommentSortType, label: string) => {
    // The highlight and the `aria-checked` value both derive from this one comparison, so they
    // cannot disagree.
    const chosen = controller.sortType === type;
    return (
      <Pressable
        onPress={() => controller.changeSortType(type)}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={chosen}
        hitSlop={6}
        style={{ marginLeft: w(14) }}
        testID={`CommentsLayout.sort.${type}`}
      >
        <Text style={[{ fontSize: sp(13) }, chosen ? styles.chosen : styles.unchosen]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  // The stretching empty view between the texts pushes the sort choices to the right edge.
  return (
    <View style={[styles.head, { paddingHorizontal: w(16), height: h(44) }]}>
      <Text style={[styles.headText, { fontSize: sp(15) }]} testID="CommentsLayout.count">
        {'评论 ' + count}
      </Text>
      <View style={styles.fill} />
      <View style={styles.row} accessibilityRole="radiogroup">
        {choice(CommentSortType.hot, '最热')}
        {choice(CommentSortType.latest, '最新')}
      </View>
    </View>
  );
});

/**
 * Not an observer, and neither is `CommentBody`: a changed like reaches them when the list renders
 * its rows again, not by their own tracking. Turning the row into a memoised component would cut
 * that path, since the comment object stays the same when changed in place.
 */
function CommentRow({
  controller,
  comment,
}: {
  controller: CommentsLayoutController;
  comment: CommentModel;
}) {
  // Only this level of replies is drawn; the `comments` of a reply are not read. Replies differ in
  // the smaller avatar, 24 units instead of 36, and sit inside the column beside the parent's
  // avatar, which indents them.
  const replies = comment.comments ?? [];
  return (
    <View style={[styles.comment, { paddingHorizontal: w(16), paddingVertical: h(12) }]}>
      <View style={styles.commentRow}>
        <CommentAvatar comment={comment} size={w(36)} />
        <View style={[styles.fill, { marginLeft: w(10) }]}>
          <CommentBody controller={controller} comment={comment} />
          {replies.map((reply, i) => (
            <View
              key={`${reply.id ?? ''}#${i}`}
              style={[styles.commentRow, { marginTop: h(12) }]}
              testID="CommentsLayout.reply"
            >
              <CommentAvatar comment={reply} size={w(24)} />
              <View style={[styles.fill, { marginLeft: w(8) }]}>
                <CommentBody controller={controller} comment={reply} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Without a `userId` the URL is empty, and the name's first character is passed along in either
 * case. The label sits on the wrapper, so the picture is announced as one element.
 */
function CommentAvatar({ comment, size }: { comment: CommentModel; size: number }) {
  const name = comment.name ?? '';
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`${name}的头像`}>
      <AvatarImageView
        url={comment.userId ? StringUrlExtension.userAvatarUrl(comment.userId) : ''}
        size={size}
        name={firstCharacter(name)}
      />
    </View>
  );
}

function CommentBody({
  controller,
  comment,
}: {
  controller: CommentsLayoutController;
  comment: CommentModel;
}) {
  // Whether it is liked comes from the controller, while the number comes from the comment itself,
  // so a toggle has to keep the two in step.
  const liked = controller.isLike(comment);
  const likeCount = comment.like ?? 0;
  // Both sides use the width scale, which keeps the icon square on screens whose width and height
  // scale differently.
  const icon = { width: w(14), height: w(14) };
  return (
    <View testID="CommentsLayout.comment">
      <Text style={[styles.name, { fontSize: sp(12) }]}>{comment.name ?? ''}</Text>
      <Text style={[styles.content, { fontSize: sp(14), marginTop: h(4), lineHeight: sp(20) }]}>
        {comment.content ?? ''}
      </Text>
      <View style={[styles.row, { marginTop: h(6) }]}>
        <Text style={[styles.time, { fontSize: sp(11) }]}>
          {DateFormatUtils.formatDateTime(comment.createdAt)}
        </Text>
        <View style={styles.fill} />
        <Pressable
          onPress={() => controller.toggleLike(comment)}
          hitSlop={6}
          accessibilityRole="switch"
          accessibilityLabel={`点赞 ${likeCount}`}
          aria-checked={liked}
          style={styles.row}
          testID={liked ? 'CommentsLayout.liked' : 'CommentsLayout.like'}
        >
          {liked ? Assets.images.thumbSelected.svg(icon) : Assets.images.thumb.svg(icon)}
          <Text style={[{ fontSize: sp(12), marginLeft: w(4), color: liked ? LIKED : DIM }]}>
            {String(likeCount)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `row` centres its children vertically, whereas `commentRow` aligns them at the top so that an
 * avatar stays beside the name when the text runs over several lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { color: '#FFFFFF', fontWeight: '600' },
  chosen: { color: '#FFFFFF', fontWeight: '700' },
  unchosen: { color: DIM, fontWeight: '400' },
  comment: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.12)',
  },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { color: DIM },
  content: { color: '#FFFFFF' },
  time: { color: DIM },
});
