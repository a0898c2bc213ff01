/*
 * Shows one picture on a black page with a row of buttons above it and a choice button below. The
 * picture is drawn from its address, while saving works on the raw bytes, so the caller has to
 * pass a matching pair. Saving is handled here up to its message; choosing is left entirely to the
 * caller's callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../../../routers/nav';
import { savePictureToGallery } from '../../../utils/gallery_saver';
import { h, r, sp, w } from '../../../utils/screen_util';
import { showSnackbar } from '../../../utils/toast';
import { AppTextStyles } from '../../theme/app_text_styles';
import { GradientBorderButton } from '../../widget/gradient_border_button';
import { ZoomableImage } from './zoomable_image';

/** Saves one more copy per tap and says how it went, at the bottom. */
async function _saveImage(bytes: Uint8Array): Promise<void> {
  // The press handler drops the promise, so a failure has to be caught here to be shown instead of
  // ending as an unhandled rejection.
  try {
    const saved = await savePictureToGallery(bytes);
    // A false result is told as a permission problem, while a thrown error shows its own message,
    // such as "disk full".
    if (saved)
      showSnackbar('保存成功', '图片已保存到相册', { position: 'bottom', tone: 'success' });
    else showSnackbar('保存失败', '请检查应用权限设置', { position: 'bottom', tone: 'error' });
  } catch (e) {
    showSnackbar('保存失败', e instanceof Error ? e.message : String(e), {
      position: 'bottom',
      tone: 'error',
    });
  }
}

/**
 * The path is drawn in a 24 by 24 box and only stroked. Both sides use w(24), so the icon stays
 * square on screens of other proportions.
 */
function Icon({ d }: { d: string }) {
  return (
    <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24">
      <Path d={d} stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** One generated picture full screen: zoom, save a copy, and "设为形象", the only way to choose. */
export function FullScreenImagePage({
  bytes,
  uri,
  selected,
  onSelect,
}: {
  bytes: Uint8Array;
  uri: string;
  /**
   * Changes only the button's text. The button stays active when this is true, and a press runs
   * onSelect again.
   */
  selected: boolean;
  /**
   * The page neither closes itself nor changes the label after the call; both are up to the
   * caller.
   */
  onSelect: () => void;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="FullScreenImagePage">
      <View style={styles.fill}>
        <ZoomableImage uri={uri} label="生成的图片" />
      </View>
      <View style={[styles.top, { paddingHorizontal: w(12), height: h(56) }]}>
        <Pressable
          onPress={() => Nav.back()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="FullScreenImagePage.close"
          style={styles.round}
        >
          <Icon d="M6 6l12 12 M18 6L6 18" />
        </Pressable>
        <Pressable
          onPress={() => void _saveImage(bytes)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="保存到相册"
          testID="FullScreenImagePage.download"
          style={styles.round}
        >
          <Icon d="M12 4v11 M7 10l5 5 5-5 M5 20h14" />
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: h(40), paddingHorizontal: w(60) }]}>
        <GradientBorderButton
          onPress={onSelect}
          borderRadius={r(24)}
          paddingVertical={h(12)}
          testID="FullScreenImagePage.select"
        >
          <Text style={AppTextStyles.labelLarge({ fontSize: sp(16), fontWeight: '700' })}>
            {selected ? '已设为形象' : '设为形象'}
          </Text>
        </GradientBorderButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The two bars are absolute and come after the picture in the tree, so they lie over it and take
 * no room from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0 },
});
