/*
 * Draws the voice form and passes each tap or edit to the controller it is given. It keeps no
 * state of its own: every value shown is read from the controller, and as an observer the card
 * redraws when one of them changes. It checks nothing itself, so an empty name or an unchosen
 * gender is simply displayed as such.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import type { VoiceFormController, VoiceGender } from './voice_form_controller';

/**
 * Must stay a six-digit colour, because the styles below append two more digits for the opacity.
 */
const ACCENT = '#8972FF';

/**
 * Only the picture of a checkbox; the row around it takes the tap and carries the accessibility
 * role and state.
 */
function CheckCircle({ checked, size }: { checked: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" pointerEvents="none">
      <Circle
        cx={10}
        cy={10}
        r={9}
        stroke={checked ? ACCENT : '#FFFFFF80'}
        strokeWidth={1.5}
        fill={checked ? ACCENT : 'none'}
      />
      {checked ? (
        <Path d="M6 10.5l2.6 2.6L14 7.5" stroke="#FFFFFF" strokeWidth={1.8} fill="none" />
      ) : null}
    </Svg>
  );
}

/**
 * Pairs the stored value with the label shown, in display order.
 */
const GENDERS: [VoiceGender, string][] = [
  ['male', '男声'],
  ['female', '女声'],
];

/** The form of both voice pages: publish flag, name, gender and tags. */
export const VoiceFormCard = observer(function VoiceFormCard({
  controller,
  testID,
}: {
  controller: VoiceFormController;
  /**
   * Prefix for the ids inside the card: "RecordAudioPage" gives "RecordAudioPage.gender.male".
   */
  testID: string;
}) {
  // Shared by the headings for name, gender and tags.
  const label = AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' });
  // The name field shows nameFieldText and has voiceName as its placeholder, so the current name
  // appears as a hint while the field is empty. The limit of 4 tags is only text here; the card
  // does not count them. Each chip uses its tag as the React key, so the tags must differ from one
  // another.
  return (
    <View style={[styles.card, { borderRadius: r(12), padding: w(16), gap: h(14) }]}>
      <Pressable
        onPress={() => controller.setPublic(!controller.isPublic)}
        accessibilityRole="checkbox"
        accessibilityLabel="发布到音色库"
        accessibilityState={{ checked: controller.isPublic }}
        aria-checked={controller.isPublic}
        style={[styles.row, { gap: w(8) }]}
        testID={`${testID}.public`}
      >
        <CheckCircle checked={controller.isPublic} size={w(18)} />
        <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14) })}>发布到音色库</Text>
      </Pressable>

      <Text style={label}>声音命名</Text>
      <TextInput
        value={controller.nameFieldText}
        onChangeText={(t) => controller.onNameEdited(t)}
        placeholder={controller.voiceName}
        placeholderTextColor="#FFFFFF66"
        accessibilityLabel="声音命名"
        style={[
          styles.input,
          { fontSize: sp(14), height: h(44), borderRadius: r(8), paddingHorizontal: w(12) },
        ]}
        testID={`${testID}.name`}
      />

      <Text style={label}>声音分类</Text>
      <View style={[styles.row, { gap: w(12) }]} accessibilityRole="radiogroup">
        {GENDERS.map(([value, text]) => {
          // While gender is undefined neither choice is marked. With "female" the first comparison
          // is false and the second true, so at most one is on.
          const chosen = controller.gender === value;
          // The chosen state is given both as accessibilityState and as aria-checked, in the same
          // way as for the publish checkbox.
          return (
            <Pressable
              key={value}
              onPress={() => controller.setGender(value)}
              accessibilityRole="radio"
              accessibilityLabel={text}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={[
                styles.choice,
                chosen ? styles.choiceOn : null,
                { height: h(40), borderRadius: r(8) },
              ]}
              testID={`${testID}.gender.${value}`}
            >
              <Text
                style={AppTextStyles.bodyMedium({
                  fontSize: sp(14),
                  color: chosen ? '#FFFFFF' : '#FFFFFFB3',
                })}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={[styles.row, { gap: w(6) }]}>
        <Text style={label}>标签</Text>
        <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF80' })}>
          (选填，最多4个)
        </Text>
      </View>
      <Pressable
        onPress={() => void controller.openTagSelector()}
        accessibilityRole="button"
        accessibilityLabel={
          controller.tags.length > 0 ? `标签：${controller.tags.join('、')}` : '点击添加标签'
        }
        style={[styles.tagBox, { minHeight: h(44), borderRadius: r(8), padding: w(10), gap: w(6) }]}
        testID={`${testID}.tags`}
      >
        {controller.tags.length === 0 ? (
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), color: '#FFFFFF99' })}>
            点击添加标签
          </Text>
        ) : (
          controller.tags.map((tag) => (
            <View key={tag} style={[styles.chip, { borderRadius: r(10), paddingHorizontal: w(8) }]}>
              <Text style={AppTextStyles.bodySmall({ fontSize: sp(12) })}>{tag}</Text>
            </View>
          ))
        )}
      </Pressable>
    </View>
  );
});

/**
 * The opacity digits make the chosen gender about 30% opaque (4D) and the tag chips 40% (66). An
 * unchosen gender already has a transparent border of width 1, so choosing it only changes colours
 * and does not shift the layout. choiceOn has to follow choice in the style list to override it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF0F' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { color: '#FFFFFF', backgroundColor: '#FFFFFF14' },
  choice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF14',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  choiceOn: { backgroundColor: `${ACCENT}4D`, borderColor: ACCENT },
  tagBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: '#FFFFFF14',
  },
  chip: { backgroundColor: `${ACCENT}66`, paddingVertical: 3 },
});
