/*
 * Shows one tile per gender and a start button for this step of the create sheet. A tile press
 * goes through CreateCharacterController, and the new selection comes back through its
 * selectedGender, which the observer reads on each render. The widget therefore holds no choice of
 * its own, and the start button passes no gender along.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GENDERS, Gender, genderLabel } from '../../../../data/models/gender';
import { Assets } from '../../../../generated/assets';
import { useController } from '../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { GradientBorderButton } from '../../../widget/gradient_border_button';
import { CreateCharacterController } from './create_character_controller';

/**
 * Needs an entry for each value in GENDERS; a gender without one would fail at the image call
 * while its tile is drawn.
 */
const AVATARS = {
  [Gender.male]: Assets.images.characterAvatarMale,
  [Gender.female]: Assets.images.characterAvatarFemale,
  [Gender.other]: Assets.images.characterAvatarOther,
};

/** Step two: the new character's gender. */
export const CreateCharacterWidget = observer(function CreateCharacterWidget() {
  const c = useController(CreateCharacterController, () => new CreateCharacterController());
  // Used for the avatar's box, its corner radius and the image itself, so that the circle and the
  // picture stay the same size.
  const size = w(72);
  return (
    <View style={{ padding: w(20) }} testID="CreateCharacterWidget">
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(16), fontWeight: '700' })}>
        选择角色的性别，开始创建吧～
      </Text>
      <View
        style={[styles.row, { marginVertical: h(20), gap: w(12) }]}
        accessibilityRole="radiogroup"
      >
        {GENDERS.map((g) => {
          // Compared per tile against the one shared gender, so choosing a tile clears the former
          // one without any tile keeping state.
          const selected = c.selectedGender === g;
          // The avatar is hidden from assistive technology, so the tile is announced by its label
          // and its checked state. The flow tests read that same checked state, and find tiles by
          // the gender value in the testID.
          return (
            <Pressable
              key={g}
              onPress={() => c.selectGender(g)}
              accessibilityRole="radio"
              accessibilityLabel={genderLabel(g)}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              testID={`CreateCharacterWidget.${g}`}
              style={[
                styles.tile,
                selected ? styles.tileSelected : null,
                { borderRadius: r(14), paddingVertical: h(14) },
              ]}
            >
              <View
                style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {AVATARS[g].image({ width: size, height: size, fit: 'cover' })}
              </View>
              <Text
                style={[
                  AppTextStyles.bodyMedium({ fontSize: sp(14) }),
                  { marginTop: h(8) },
                  selected ? styles.labelSelected : styles.labelDim,
                ]}
              >
                {genderLabel(g)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <GradientBorderButton
        onPress={() => c.handleCreate()}
        borderRadius={r(22)}
        paddingVertical={h(12)}
        testID="CreateCharacterWidget.start"
      >
        <Text style={AppTextStyles.labelLarge({ fontSize: sp(16), fontWeight: '700' })}>开始</Text>
      </GradientBorderButton>
    </View>
  );
});

/**
 * Unselected tiles already carry a transparent border of width 1. Selecting one changes its
 * colour, not its width, so the content does not shift. The selected styles must come after the
 * base ones in the style arrays, because later entries win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.05)',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tileSelected: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderColor: 'rgba(255,255,255,0.7)',
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  labelSelected: { color: '#FFFFFF', fontWeight: '700' },
  labelDim: { color: 'rgba(255,255,255,0.5)' },
});
