/*
 * Shows the first step as a row of tiles for a character, a moment and a stage. The character tile
 * moves the shared flow controller on, so the sheet itself draws the next step. The moment tile
 * leaves the flow where it is and opens the character picker through `Nav`. The stage tile is
 * given no handler and is therefore disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../../../../routers/nav';
import { PageRoutes } from '../../../../routers/route_names';
import { Get } from '../../../../services/get';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { SelectCharacterController } from '../../moment/select_character/select_character_controller';
import { CreateFlowController } from './create_flow_controller';
import { CreateFlowStep } from './create_flow_step';
import { SelectCharacterPage } from '../../creation_page_refs';

/**
 * SVG path data on a 24 by 24 grid, which has to match the `viewBox` in `TypeButton`. The paths
 * are stroked and not filled, so open lines such as `M3 20h18` show up.
 */
const ICONS = {
  character: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4 20c0-4 4-6 8-6s8 2 8 6 M19 3v4 M17 5h4',
  moment: 'M4 7h3l2-3h6l2 3h3v12H4z M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  stage: 'M3 20h18 M5 20V9l7-5 7 5v11 M9 20v-6h6v6',
};

/** "记录时刻": a fresh picker each time, bound to the sheet, over which it opens. */
export function recordMoment(): void {
  void Nav.push(
    PageRoutes.selectCharacter,
    SelectCharacterPage,
    {},
    {
      // The controller of an earlier opening is removed before the new one is registered, so no
      // selection made back then carries over.
      onRoute: () => {
        Get.delete(SelectCharacterController);
        Get.put(SelectCharacterController, new SelectCharacterController());
      },
    },
  );
}

function TypeButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  onPress?: () => void;
  testID: string;
}) {
  // A missing handler is the one thing that disables a tile. The flag blocks the press, greys the
  // icon, label and background, and is passed on as accessibility state.
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        styles.tile,
        disabled ? styles.tileDisabled : null,
        { borderRadius: r(14), paddingVertical: h(18) },
      ]}
    >
      <Svg width={w(32)} height={w(32)} viewBox="0 0 24 24">
        <Path
          d={icon}
          stroke={disabled ? '#8A8A8A' : '#FFFFFF'}
          strokeWidth={1.6}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
      <Text
        style={[
          AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' }),
          { marginTop: h(8), color: disabled ? '#8A8A8A' : '#FFFFFF' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Step one: what to create. */
export function SelectTypeWidget({ flow }: { flow: CreateFlowController }) {
  return (
    <View style={[styles.row, { gap: w(12), padding: w(20) }]} testID="SelectTypeWidget">
      <TypeButton
        label="创建角色"
        icon={ICONS.character}
        onPress={() => flow.goToStep(CreateFlowStep.createCharacter)}
        testID="SelectTypeWidget.createCharacter"
      />
      <TypeButton
        label="记录时刻"
        icon={ICONS.moment}
        onPress={recordMoment}
        testID="SelectTypeWidget.recordMoment"
      />
      <TypeButton label="制作舞台" icon={ICONS.stage} testID="SelectTypeWidget.stage" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.1)' },
  tileDisabled: { backgroundColor: '#3A3A3A' },
});
