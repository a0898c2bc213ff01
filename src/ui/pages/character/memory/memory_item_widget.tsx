/*
 * Shows a question and its answer over the moment's picture, with a tint taken from that picture.
 * The card first renders without a tint; when the picture reports its load, its average colour is
 * worked out and stored, and the next render adds the overlay. Picture, tint and messages are
 * stacked in that order, so the text stays on top.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MemoryModel } from '../../../../data/models/memory_model';
import { ImageColorUtils, type Rgba } from '../../../../utils/image_color_utils';
import { loadDecodedPicture } from '../../../../utils/picture_loader';
import { h, r, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { NetworkImageView, type LoadedPicture } from '../../../widget/network_image_view';
import { ChatTextMessage } from '../../moment/chat/widget/chat_text_message';

/**
 * In design units: it goes through h() before use, as the paddings do. The height is fixed, so
 * longer exchanges scroll inside the card.
 */
export const MEMORY_CARD_HEIGHT = 472;

interface Props {
  memory: MemoryModel;
  /** The page's character: its voice reads the quoted speech. */
  characterId: string;
}

/** One shared exchange: the moment's picture, half-tinted, behind the question and the answer. */
export const MemoryItemWidget = memo(function MemoryItemWidget({ memory, characterId }: Props) {
  // Undefined means no overlay is drawn. Once set, its alpha is scaled to 0–1 and halved: 255
  // becomes 0.5 and 51 becomes 0.1, so the picture still shows through.
  const [tint, setTint] = useState<Rgba | undefined>(undefined);
  // At most one colour per card, however often the picture reports its load.
  const asked = useRef(false);
  // Keeps one identity, since it uses only the ref and the state setter.
  const onLoaded = useCallback(async (picture: LoadedPicture) => {
    if (asked.current) return;
    // Set before the first await, so a second load report that comes while the colour is being
    // worked out is turned away too. A ref suits this because changing it causes no render.
    asked.current = true;
    const color = await ImageColorUtils.getImageAverageColor(await loadDecodedPicture(picture.url));
    setTint(color);
  }, []);
  const radius = r(16);
  return (
    <View style={{ paddingHorizontal: w(12), paddingBottom: h(12) }}>
      <Pressable
        android_ripple={{ color: 'rgba(255,255,255,0.12)', foreground: true }}
        style={[styles.card, { height: h(MEMORY_CARD_HEIGHT), borderRadius: radius }]}
        testID="MemoryItemWidget"
      >
        {memory.momentId ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <NetworkImageView
              url={StringUrlExtension.momentImageUrl(memory.momentId)}
              width="100%"
              height="100%"
              onLoaded={onLoaded}
            />
          </View>
        ) : null}
        {tint ? (
          <View
            pointerEvents="none"
            testID="MemoryItemWidget.tint"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: `rgba(${tint.r}, ${tint.g}, ${tint.b}, ${(tint.a / 255) * 0.5})` },
            ]}
          />
        ) : null}
        <ScrollView
          style={StyleSheet.absoluteFill}
          contentContainerStyle={{ padding: w(12), gap: h(12) }}
          nestedScrollEnabled
          testID="MemoryItemWidget.messages"
        >
          <View style={styles.user}>
            <ChatTextMessage text={memory.query ?? ''} isUser characterId={characterId} />
          </View>
          <View style={styles.character}>
            <ChatTextMessage
              text={memory.response ?? ''}
              isUser={false}
              characterId={characterId}
            />
          </View>
        </ScrollView>
      </Pressable>
    </View>
  );
});

/**
 * The dark card colour is what shows while the picture loads or when there is no momentId. The
 * question sits at the right edge, the answer at the left.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: '#212121' },
  user: { alignItems: 'flex-end' },
  character: { alignItems: 'flex-start' },
});
