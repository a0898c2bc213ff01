/*
 * Fades the character's small avatar in and out of the app bar as the scroll state's title flag
 * changes. The flag picks a target opacity, an effect animates towards it, and the same flag hides
 * the avatar from screen readers at once, without waiting for the fade.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AvatarImageView } from '../../../widget/avatar_image_view';
import type { CharacterController } from '../character_controller';
import type { CharacterPageScroll } from '../character_page_scroll';

interface Props {
  controller: CharacterController;
  scroll: CharacterPageScroll;
}

/** The small avatar, fading in over 200 ms once the page has scrolled past 300 units. */
export const AppBarTitle = observer(function AppBarTitle({ controller, scroll }: Props) {
  const show = scroll.showTitle;
  // Created once through the state initialiser, so every render and every fade works on the same
  // value.
  const [opacity] = useState(() => new Animated.Value(0));
  // Where the fade is headed; the first build is already there, so nothing runs then.
  const target = useRef(0);
  useEffect(() => {
    const toValue = show ? 1 : 0;
    // Skips a fade that is already headed there: a first run with show false finds 0 equal to 0
    // and starts nothing.
    if (target.current === toValue) return;
    target.current = toValue;
    const animation = Animated.timing(opacity, { toValue, duration: 200, useNativeDriver: false });
    animation.start();
    // When show changes mid-fade the running animation stops, and the next one continues from the
    // opacity reached so far.
    return () => animation.stop();
  }, [show, opacity]);
  const name = controller.character?.name ?? '';
  return (
    <Animated.View
      style={[styles.title, { opacity }]}
      pointerEvents="none"
      testID={show ? 'CharacterPage.title.shown' : 'CharacterPage.title.hidden'}
      aria-hidden={!show}
      importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
    >
      <View accessible={show} accessibilityRole="image" accessibilityLabel={`${name}的头像`}>
        <AvatarImageView
          url={StringUrlExtension.characterAvatarUrl(controller.characterId)}
          size={w(32)}
        />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  title: { alignItems: 'center', justifyContent: 'center' },
});
