/*
 * Draws a card for one picture source, looking up its icon and texts by `UploadType`. A press
 * hands that same type back through `onPress`, so a parent can use one handler for several cards.
 * The "开始" pill is only drawn inside the pressable and has no handler of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../generated/assets';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { GradientContainer } from '../../../widget/gradient_container';
import { UploadType } from './create_flow_step';

/**
 * Has an entry for each member of `UploadType`, so the lookup by `type` finds a card. A member
 * added to the enum needs its entry here too, or there is no icon or text to draw.
 */
const CARDS = {
  [UploadType.generate]: {
    icon: Assets.images.characterMagicpen,
    label: '召唤',
    sub: '通过AI生成图片',
  },
  [UploadType.gallery]: {
    icon: Assets.images.characterImages,
    label: '相册',
    sub: '从相册上传图片',
  },
};

/**
 * One picture source: icon, label, sub-label and "开始". The whole card is the
 * one button, so a tap on it or on "开始" does the same and no button nests; its
 * name is read from its texts.
 */
export function UploadTypeCard({
  type,
  onPress,
  testID,
}: {
  type: UploadType;
  onPress: (type: UploadType) => void;
  testID: string;
}) {
  const card = CARDS[type];
  return (
    <Pressable
      onPress={() => onPress(type)}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.card,
        { borderRadius: r(16), paddingVertical: h(18), paddingHorizontal: w(10) },
      ]}
    >
      {card.icon.svg({ width: w(40), height: w(40) })}
      <Text
        style={[AppTextStyles.titleMedium({ fontSize: sp(16), fontWeight: '700' }), styles.gap]}
      >
        {card.label}
      </Text>
      <Text style={[AppTextStyles.bodySmall({ fontSize: sp(12) }), styles.sub]}>{card.sub}</Text>
      <View style={[styles.gap, { borderRadius: r(16), overflow: 'hidden' }]}>
        <GradientContainer
          borderRadius={r(16)}
          style={{ paddingHorizontal: w(24), paddingVertical: h(6), alignItems: 'center' }}
        >
          <Text
            style={AppTextStyles.labelLarge({
              fontSize: sp(14),
              color: '#FFFFFF',
              fontWeight: '600',
            })}
          >
            开始
          </Text>
        </GradientContainer>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` lets cards in the same row share its width equally. `gap` is used twice, above the
 * label and above the pill, so changing it moves both.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.08)' },
  gap: { marginTop: 10 },
  sub: { marginTop: 4, color: 'rgba(255,255,255,0.6)' },
});
