/*
 * Draws one character's page as two layers: a fixed picture at the back and, in front, an app bar
 * over a scroll view with profile, tab bar and tab views. The route's `id` selects a controller
 * that pages for the same character share, while every page owns a `CharacterPageScroll`. The
 * controller's state decides whether the content is mounted, and a loaded picture sends its
 * average colour back to the controller as the tint. Scroll events go to the page's scroll object,
 * which the app bar also receives.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../services/route_key_context';
import { StateType } from '../../../state_widget/state_type';
import { StateWidget } from '../../../state_widget/state_widget';
import { ImageColorUtils } from '../../../utils/image_color_utils';
import { loadDecodedPicture } from '../../../utils/picture_loader';
import { h } from '../../../utils/screen_util';
import { StringUrlExtension } from '../../../utils/string_url_extension';
import { useScrollRestore } from '../../widget/use_scroll_restore';
import { NetworkImageView, type LoadedPicture } from '../../widget/network_image_view';
import { CharacterController } from './character_controller';
import { CharacterPageScroll } from './character_page_scroll';
import { CharacterAppBar } from './widget/character_app_bar';
import { CharacterProfile } from './widget/character_profile';
import { CharacterTabBar, TAB_BAR_HEIGHT } from './widget/character_tab_bar';
import { CharacterTabViews } from './widget/character_tab_views';

const PICTURE_HEIGHT = 460;
/**
 * Height of the empty first block of the scroll content, through which the picture behind shows.
 */
const GAP_HEIGHT = 220;

/**
 * Route parameters are untyped, so the id is forced to a string: `12` becomes `'12'`, and a
 * missing value, array or object becomes the empty text.
 */
function paramText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** The page of one character: its picture, profile and five tabs. */
export function CharacterPage() {
  const route = useRoute();
  const id = paramText((route.params as Record<string, unknown> | undefined)?.id);
  // A state initialiser runs on mount and not on later renders, so the id is not logged again each
  // time the page redraws.
  useState(() => {
    console.log('当前角色id' + id);
    return true;
  });
  // Keyed by the id: the same character opened again on top shares this controller,
  // while each page follows its own scroll.
  const controller = useController(CharacterController, () => new CharacterController(id), id);
  const [scroll] = useState(() => new CharacterPageScroll());
  // The scroll object belongs to this page and is disposed with it. The controller may still serve
  // another page, so it is not touched here.
  useEffect(() => () => scroll.dispose(), [scroll]);
  // The picture comes first among the siblings so that everything after it is painted on top.
  return (
    <View style={styles.page} testID="CharacterPage">
      <CharacterPicture controller={controller} />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <CharacterAppBar controller={controller} scroll={scroll} />
        <CharacterBody controller={controller} scroll={scroll} />
      </SafeAreaView>
    </View>
  );
}

interface Props {
  controller: CharacterController;
}

interface ScrollProps extends Props {
  scroll: CharacterPageScroll;
}

const CharacterPicture = observer(function CharacterPicture({ controller }: Props) {
  const loaded = controller.character !== undefined;
  const sampled = useRef<string | undefined>(undefined);
  const onLoaded = useCallback(
    async (picture: LoadedPicture) => {
      // The view may report one load more than once; one colour per picture.
      if (sampled.current === picture.url) return;
      // Set before the first `await`, so a repeated report that arrives while the picture is still
      // being decoded is turned away too.
      sampled.current = picture.url;
      const c = await ImageColorUtils.getImageAverageColor(await loadDecodedPicture(picture.url));
      // Decoding and sampling take time, and the controller may have been closed meanwhile.
      if (controller.isClosed) return;
      // Packs the channels as ARGB. For a=255, r=16, g=32, b=48 the shifts give 0xff102030, which
      // JavaScript's signed 32-bit operators yield as -15720400; `>>> 0` turns it into the
      // unsigned 4279246896.
      controller.setTintColor((((c.a & 0xff) << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0);
    },
    [controller],
  );
  // Returns only after all hooks have run, since their order must be the same on every render.
  if (!loaded) return null;
  return (
    <View
      style={[styles.picture, { height: h(PICTURE_HEIGHT) }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <NetworkImageView
        url={StringUrlExtension.characterImageUrl(controller.characterId)}
        width="100%"
        height="100%"
        placeholderColor="transparent"
        onLoaded={onLoaded}
        testID="CharacterPage.picture"
      />
    </View>
  );
});

const CharacterBody = observer(function CharacterBody({ controller, scroll }: ScrollProps) {
  const state = controller.state;
  // The error view carries neither a message nor a retry: the state is final.
  return (
    <View style={styles.fill}>
      <StateWidget state={state}>
        {state === StateType.success ? (
          <CharacterContent controller={controller} scroll={scroll} />
        ) : null}
      </StateWidget>
    </View>
  );
});

/** The scroll view with the collapsing header; scrolling re-renders nothing here. */
const CharacterContent = observer(function CharacterContent({ controller, scroll }: ScrollProps) {
  // The hooks below must also run when there is no character, so the early return waits until
  // after them.
  const character = controller.character;
  const [viewport, setViewport] = useState(0);
  const scrollView = useRef<ScrollView>(null);
  const scrollTo = useCallback(
    (y: number) => scrollView.current?.scrollTo({ y, animated: false }),
    [],
  );
  // The page's own handlers go in through the hook, and the scroll view is given the pair the hook
  // returns. Attaching the originals directly would bypass the restoring.
  const { onScroll, onLayout } = useScrollRestore(scrollTo, {
    onScroll: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) =>
        scroll.updateScrollOffset(e.nativeEvent.contentOffset.y),
      [scroll],
    ),
    onLayout: useCallback((e: LayoutChangeEvent) => {
      // Rounding keeps fractional differences from causing a render: 720.2 and 720.4 both store
      // 720.
      const height = Math.round(e.nativeEvent.layout.height);
      // Hidden below another page (0 high): keep the tab views as they are.
      if (height > 0) setViewport(height);
    }, []),
  });
  if (!character) return <View style={styles.fill} />;
  // The key the page registered its controller under, which the tabs look it up by.
  const characterId = controller.characterId;
  // Once the tab bar sticks to the top, bar and tab views together fill the viewport exactly.
  // Before the first layout the viewport is 0, and the clamp prevents a negative height.
  const tabsHeight = Math.max(0, viewport - h(TAB_BAR_HEIGHT));
  // The sticky index 2 counts the children from zero: gap, profile, tab bar. Adding or removing a
  // child ahead of the tab bar means changing it.
  return (
    <ScrollView
      ref={scrollView}
      style={styles.fill}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      stickyHeaderIndices={[2]}
      showsVerticalScrollIndicator={false}
      testID="CharacterPage.scroll"
    >
      <View style={{ height: h(GAP_HEIGHT) }} />
      <CharacterProfile controller={controller} />
      <CharacterTabBar controller={controller} />
      <CharacterTabViews controller={controller} characterId={characterId} height={tabsHeight} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  picture: { position: 'absolute', left: 0, right: 0, top: 0 },
});
