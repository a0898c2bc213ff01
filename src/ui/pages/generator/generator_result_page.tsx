/*
 * Draws the outcome of picture generation as a scrolling grid, with a waiting overlay above it and
 * a row of three actions below. One GeneratorResultController is looked up by the page and handed
 * to Grid, Overlay and Buttons, which share no other state. Those parts are MobX observers: they
 * read the controller while rendering and send presses back to it, so data comes down from the
 * controller and control returns through its methods. The page itself keeps no state.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Get } from '../../../services/get';
import { useRouteKey } from '../../../services/route_key_context';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BackTitleBar } from '../../widget/back_title_bar';
import { GradientBorderButton } from '../../widget/gradient_border_button';
import { GeneratorResultController } from './generator_result_controller';

const DARK = '#0E0E10';

/**
 * The radius is half of the side, which turns the square into a disc. The tick is drawn in a 24 by
 * 24 space and scaled by the viewBox, so its path needs no change when the icon size does.
 */
function Check() {
  return (
    <View style={[styles.check, { width: w(24), height: w(24), borderRadius: w(12) }]}>
      <Svg width={w(14)} height={w(14)} viewBox="0 0 24 24">
        <Path d="M5 12l5 5 9-10" stroke="#FFFFFF" strokeWidth={3} fill="none" />
      </Svg>
    </View>
  );
}

/**
 * Keys are positions, which suits a list that grows at its end; inserting or reordering pictures
 * would hand a cell's identity to another picture. An empty list leaves just the padded, empty
 * grid.
 */
const Grid = observer(function Grid({ c }: { c: GeneratorResultController }) {
  const { width } = useWindowDimensions();
  const gap = w(10);
  // Two side paddings and one gap come off the window width before halving. If w() left its
  // numbers unchanged, a 390 wide window would give (390 - 32 - 10) / 2 = 174, and a 3:4 cell 232
  // high. A cell any wider would make the second one wrap to a new row.
  const cell = (width - w(16) * 2 - gap) / 2;
  return (
    <ScrollView contentContainerStyle={{ padding: w(16) }}>
      <View style={[styles.grid, { gap }]} testID="GeneratorResultPage.grid">
        {c.images.map((image, i) => (
          <Pressable
            key={i}
            onPress={() => c.showFullScreenImage(image)}
            accessibilityRole="button"
            accessibilityLabel={`第${i + 1}张图片${image.selected ? '，已设为形象' : ''}`}
            accessibilityState={{ selected: image.selected }}
            testID={`GeneratorResultPage.image.${i}`}
            style={{ width: cell, height: (cell * 4) / 3, borderRadius: r(12), overflow: 'hidden' }}
          >
            <View style={styles.fill} aria-hidden>
              <Image source={{ uri: image.uri }} style={styles.fill} contentFit="cover" />
            </View>
            {image.selected ? (
              <View style={styles.checkAt} testID={`GeneratorResultPage.selected.${i}`}>
                <Check />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

const Overlay = observer(function Overlay({ c }: { c: GeneratorResultController }) {
  // The overlay fills just the area it shares with the grid, so the title bar and the buttons stay
  // uncovered while pictures are being made.
  if (!c.generating) return null;
  return (
    <View style={styles.overlay} testID="GeneratorResultPage.generating">
      <ActivityIndicator color="#FFFFFF" size="large" aria-hidden />
      <Text style={[AppTextStyles.bodyMedium({ fontSize: sp(14) }), { marginTop: h(10) }]}>
        正在生成图片...
      </Text>
    </View>
  );
});

const Buttons = observer(function Buttons({ c }: { c: GeneratorResultController }) {
  const plain = [styles.plain, { borderRadius: r(22), paddingVertical: h(12) }];
  const label = AppTextStyles.labelLarge({ fontSize: sp(15), fontWeight: '600' });
  // Read once so that the handler and the dimmed label agree. When it is false the button gets no
  // onPress at all, so a press cannot reach onNext.
  const next = c.canProceedToNext;
  return (
    <View style={[styles.row, { gap: w(10), padding: w(16) }]}>
      <Pressable
        onPress={() => c.onEditAgain()}
        accessibilityRole="button"
        testID="GeneratorResultPage.edit"
        style={[styles.third, plain]}
      >
        <Text style={label}>重新编辑</Text>
      </Pressable>
      <Pressable
        onPress={() => c.onGenerateAgain()}
        accessibilityRole="button"
        testID="GeneratorResultPage.again"
        style={[styles.third, plain]}
      >
        <Text style={label}>再次生成</Text>
      </Pressable>
      <GradientBorderButton
        onPress={next ? () => void c.onNext() : undefined}
        borderRadius={r(22)}
        paddingVertical={h(12)}
        style={styles.third}
        testID="GeneratorResultPage.next"
      >
        <Text style={[label, next ? null : styles.dim]}>下一步</Text>
      </GradientBorderButton>
    </View>
  );
});

/** "生成结果": the pictures of this form's generations, two to a row, in arrival order. */
export function GeneratorResultPage() {
  const routeKey = useRouteKey();
  // Registered lazily by the form: made now, so bound to this page and given its arguments.
  const c = Get.findOrPut(
    GeneratorResultController,
    () => {
      // The page cannot supply the form's arguments itself, so running this factory ends in an
      // error that names the missing step.
      throw new Error('GeneratorResultController is registered by the generator form');
    },
    { routeKey },
  );
  // This component is not an observer, so observable values must be read inside the three children
  // to cause a redraw. Overlay comes after Grid because later siblings are drawn on top.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="GeneratorResultPage">
      <BackTitleBar title="生成结果" testID="GeneratorResultPage" />
      <View style={styles.fill}>
        <Grid c={c} />
        <Overlay c={c} />
      </View>
      <Buttons c={c} />
    </SafeAreaView>
  );
}

/**
 * The overlay's zero insets are measured from its parent View, and flex 1 on each button splits
 * the row into equal thirds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  checkAt: { position: 'absolute', right: 8, bottom: 8 },
  check: { backgroundColor: '#8972FF', alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row' },
  third: { flex: 1 },
  plain: { backgroundColor: 'rgba(255,255,255,0.12)', alignItems: 'center' },
  dim: { opacity: 0.5 },
});
