/*
 * Lays out one moment as a fixed-height row with a picture column on the left and the texts in the
 * remaining width. A gradient over the picture ends in the row's own background colour, so the
 * picture has no hard right edge. It holds no state and shows only what the moment passed in
 * carries.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MomentModel } from '../../../../data/models/moment_model';
import { Assets } from '../../../../generated/assets';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { NetworkImageView } from '../../../widget/network_image_view';

/**
 * The gradient below starts from the same colour written as rgba(30,31,33,0): 1E is 30, 1F is 31
 * and 21 is 33. Change both together, or the fade takes on a different hue midway.
 */
const ROW_BACKGROUND = '#1E1F21';

/** One of the creator's moments: its picture fading into the row, the texts beside it. */
export function CreatorMomentItem({ moment }: { moment: MomentModel }) {
  // Used for the edit and chat pictures beside the name; neither has a press handler.
  const icon = { width: w(16), height: w(16) };
  // The picture column keeps its width of 110 without an id, so the texts line up across rows. The
  // gradient comes after the picture in order to lie over it: it is clear up to 0.4 of the width,
  // 44 of 110, and reaches the full row colour at the right edge. Tag keys start with the index
  // because a tag may occur twice.
  return (
    <View style={{ paddingHorizontal: w(12), paddingBottom: h(10) }}>
      <View
        style={[styles.row, { height: h(140), borderRadius: r(12) }]}
        testID="CreatorMomentItem"
      >
        <View style={{ width: w(110) }}>
          {moment.id ? (
            <NetworkImageView
              url={StringUrlExtension.momentImageUrl(moment.id)}
              width="100%"
              height="100%"
            />
          ) : null}
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={['rgba(30,31,33,0)', ROW_BACKGROUND]}
            start={{ x: 0.4, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            pointerEvents="none"
          />
        </View>
        <View style={[styles.texts, { padding: w(10) }]}>
          <View style={styles.line}>
            <Text style={[styles.name, { fontSize: sp(14) }]} numberOfLines={1}>
              {moment.name ?? ''}
            </Text>
            <View style={{ marginLeft: w(6) }}>{Assets.images.edit.svg(icon)}</View>
            <View style={{ marginLeft: w(6) }}>{Assets.images.chat3.svg(icon)}</View>
          </View>
          <View style={[styles.line, { marginTop: h(4) }]}>
            {Assets.images.chat.svg({ width: w(12), height: w(12) })}
            <Text style={[styles.dim, { fontSize: sp(11), marginLeft: w(4) }]}>
              {String(moment.chat ?? 0)}
            </Text>
          </View>
          <Text
            style={[styles.description, { fontSize: sp(12), marginTop: h(4), lineHeight: sp(17) }]}
            numberOfLines={3}
            ellipsizeMode="tail"
          >
            {moment.description ?? ''}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ marginTop: h(6) }}
            contentContainerStyle={{ gap: w(6) }}
          >
            {moment.tags.map((tag, i) => (
              <View
                key={`${i}:${tag}`}
                style={[styles.tag, { borderRadius: r(4), paddingHorizontal: w(6) }]}
              >
                <Text style={[styles.dim, { fontSize: sp(10) }]}>{tag}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: hidden` clips the square picture to the row's rounded corners. `flexShrink` on the
 * name lets a long one be cut short instead of pushing the two icons out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden', backgroundColor: ROW_BACKGROUND },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontWeight: '600', flexShrink: 1 },
  dim: { color: 'rgba(255,255,255,0.75)' },
  description: { color: 'rgba(255,255,255,0.8)' },
  tag: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
});
