/*
 * Lays out the character page's top bar from three layers: the scroll-driven shade, the back arrow
 * and the fading avatar. It hands the controller and the scroll state on without reading them, so
 * following the scroll is left to the children.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '../../../../generated/app_translation';
import { Nav } from '../../../../routers/nav';
import { h, w } from '../../../../utils/screen_util';
import type { CharacterController } from '../character_controller';
import type { CharacterPageScroll } from '../character_page_scroll';
import { AppBarShade } from './app_bar_shade';
import { AppBarTitle } from './app_bar_title';

const APP_BAR_HEIGHT = 48;

interface Props {
  controller: CharacterController;
  scroll: CharacterPageScroll;
}

/** The transparent bar: back arrow, the shade that follows the scroll, the small avatar. */
export function CharacterAppBar({ controller, scroll }: Props) {
  // Order matters for drawing: the shade comes first and stays beneath the arrow. Shade and title
  // both ignore touches, so neither takes a press meant for the arrow.
  return (
    <View style={[styles.appBar, { height: h(APP_BAR_HEIGHT) }]} testID="CharacterPage.appBar">
      <AppBarShade controller={controller} scroll={scroll} />
      <Pressable
        onPress={() => Nav.back()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={tr('character_back')}
        testID="CharacterPage.back"
        style={[styles.back, { left: w(12) }]}
      >
        <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24">
          <Path d="M15 5l-7 7 7 7" stroke="#FFFFFF" strokeWidth={2} fill="none" />
        </Svg>
      </Pressable>
      <AppBarTitle controller={controller} scroll={scroll} />
    </View>
  );
}

/**
 * The arrow is positioned absolutely and takes no room in the layout, which keeps the avatar
 * centred on the whole bar.
 */
const styles = StyleSheet.create({
  appBar: { justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
