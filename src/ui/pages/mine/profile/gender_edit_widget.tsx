/*
 * Lets the user pick one of the GENDERS and reports the pick when the confirm button is pressed.
 * The selection lives in local state, so tapping rows changes nothing outside the sheet; neither
 * storing the value nor closing the sheet is done here, both are left to onConfirm's owner.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../generated/assets';
import { GENDERS, Gender, genderLabel, parseGender } from '../../../../data/models/gender';
import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { GradientBorderButton } from '../../../widget/gradient_border_button';

/** The gender sheet; it starts from the held user's gender each time it opens. */
export const GenderEditWidget = observer(function GenderEditWidget({
  onConfirm,
}: {
  /**
   * Gets undefined when no row is selected, as the button can be pressed in that state too.
   */
  onConfirm: (gender: Gender | undefined) => void;
}) {
  // The initialiser runs on the first render only, so a user record that arrives while the sheet
  // is open does not overwrite a tapped row. A held value that parses to no known gender selects
  // nothing.
  const [selectedGender, setSelectedGender] = useState(() =>
    parseGender(Get.find(UserService).userModel?.user?.gender),
  );
  return (
    <View style={{ padding: w(16), paddingBottom: h(24) }} testID="GenderEditWidget">
      <Text
        style={[AppTextStyles.titleMedium({ fontSize: sp(17), fontWeight: '700' }), styles.center]}
      >
        选择你的性别
      </Text>
      <View style={[styles.box, { borderRadius: r(12), marginVertical: h(16) }]}>
        {GENDERS.map((g) => {
          // Comparing with the single selected value keeps at most one row on; tapping the
          // selected row again leaves it on.
          const on = g === selectedGender;
          const icon = on ? Assets.images.radioSelected : Assets.images.radio;
          return (
            <Pressable
              key={g}
              onPress={() => setSelectedGender(g)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              testID={`GenderEditWidget.${g}`}
              style={[styles.row, { height: h(52), paddingHorizontal: w(16) }]}
            >
              <Text style={[AppTextStyles.bodyLarge({ fontSize: sp(15) }), styles.grow]}>
                {genderLabel(g)}
              </Text>
              {icon.svg({ width: w(20), height: w(20) })}
            </Pressable>
          );
        })}
      </View>
      <GradientBorderButton
        onPress={() => onConfirm(selectedGender)}
        paddingVertical={h(12)}
        borderRadius={r(24)}
        testID="GenderEditWidget.confirm"
      >
        <Text
          style={[AppTextStyles.bodyLarge({ fontSize: sp(16), fontWeight: '600' }), styles.center]}
        >
          确定
        </Text>
      </GradientBorderButton>
    </View>
  );
});

/**
 * grow makes the label fill the row, which pushes the radio icon to the right edge.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  box: { backgroundColor: '#FFFFFF14' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
