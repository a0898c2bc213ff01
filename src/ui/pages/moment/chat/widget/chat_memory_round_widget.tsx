/*
 * Shows a sheet with a slider for the number of rounds and two texts that follow it. Opening
 * copies the stored value from UserService into local state, and dragging changes that state
 * alone. Confirming writes it back and closes all sheets; the back arrow closes them without
 * writing. Both texts, the slider and the saved number derive from the same state, so they stay in
 * agreement.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Get } from '../../../../../services/get';
import { UserService } from '../../../../../services/user_service';
import { AppTextStyles } from '../../../../../ui/theme/app_text_styles';
import { BrandGradient } from '../../../../../ui/theme/app_colors';
import { GradientBorderButton } from '../../../../../ui/widget/gradient_border_button';
import { Nav } from '../../../../../routers/nav';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { MenuSheetHeader } from '../chat_history/menu_sheet_header';

const MIN = 8;
const MAX = 200;
const DIVISIONS = 48;
/**
 * (200 - 8) / 48 = 4, so the slider stops at 8, 12, … 200. Keep the result whole when changing the
 * range or the divisions: the Math.trunc calls below would cut a fraction off.
 */
const STEP = (MAX - MIN) / DIVISIONS;
const TRACK_COLOR = 'rgba(255,255,255,0.2)';

function clamp(v: number): number {
  return Math.min(MAX, Math.max(MIN, v));
}

/**
 * Steps are counted from MIN, not from zero. 21 is 13 above MIN, 13 / 4 = 3.25 rounds to 3, and
 * the result is 8 + 12 = 20. Clamping first keeps the result in range: 250 becomes 200, exactly 48
 * steps.
 */
function snap(v: number): number {
  return MIN + Math.round((clamp(v) - MIN) / STEP) * STEP;
}

/** The sheet "记忆长度": how many rounds of the conversation the character keeps in view. */
export function ChatMemoryRoundWidget() {
  // Read from the store at each opening, so an unconfirmed change is gone next time.
  const [currentValue, setCurrentValue] = useState(() =>
    clamp(Get.find(UserService).getChatMemoryRound()),
  );
  const rounds = Math.trunc(currentValue);
  // Rounds down, so an odd stored value such as 43 shows 21 in both places.
  const half = Math.trunc(currentValue / 2);
  // Saves whatever is in state, even if the slider was never moved; a stored value outside the
  // range is thus replaced by its clamped one.
  const confirm = () => {
    Get.find(UserService).setChatMemoryRound(Math.trunc(currentValue));
    Nav.closeAllSheets();
  };
  return (
    <View
      testID="chat-memory-sheet"
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
          paddingBottom: h(32),
          gap: h(16),
        },
      ]}
    >
      <MenuSheetHeader
        title="记忆长度"
        onBack={() => Nav.closeAllSheets()}
        action={
          <GradientBorderButton
            testID="chat-memory-confirm"
            onPress={confirm}
            borderRadius={r(14)}
            paddingHorizontal={w(14)}
            paddingVertical={h(5)}
          >
            <Text style={[styles.confirm, { fontSize: sp(14) }]}>确定</Text>
          </GradientBorderButton>
        }
      />
      <View style={{ paddingHorizontal: w(16), gap: h(16) }}>
        <Text style={AppTextStyles.titleMedium({ color: '#FFFFFF' })} testID="chat-memory-rounds">
          {`角色将会至多看到 ${rounds} 轮对话`}
        </Text>
        <MemorySlider value={currentValue} onChange={setCurrentValue} />
        <Text
          style={AppTextStyles.bodyMedium({ color: 'rgba(255,255,255,0.7)' })}
          testID="chat-memory-detail"
        >
          {`角色将看到最近的 ${half} 轮对话与在所有记忆中最合适(通过我们独家自研算法搜索到)的 ${half} 轮对话`}
        </Text>
      </View>
    </View>
  );
}

/** The stepped slider over MIN…MAX. */
function MemorySlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // The slider is controlled: its position comes back through `value` after onChange has stored
  // the snapped number.
  return (
    <Slider
      testID="chat-memory-slider"
      accessibilityLabel="记忆长度"
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={Math.trunc(value)}
      style={{ height: h(32) }}
      minimumValue={MIN}
      maximumValue={MAX}
      step={STEP}
      value={value}
      // Platforms may hand back a value a hair off the step.
      onValueChange={(v) => onChange(snap(v))}
      minimumTrackTintColor={BrandGradient.colors[BrandGradient.colors.length - 1]}
      maximumTrackTintColor={TRACK_COLOR}
      thumbTintColor="#FFFFFF"
    />
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1C1D1E' },
  confirm: { color: '#FFFFFF', fontWeight: '600' },
});
