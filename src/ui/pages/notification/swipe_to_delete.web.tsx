import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, View } from 'react-native';

import { r } from '../../../utils/screen_util';
import { SwipeClickGuard, useSwipeClickGuard } from '../../widget/swipe_click_guard';
import { BinIcon, swipeStyles } from './swipe_to_delete_look';

const NATIVE_DRIVER = Platform.OS !== 'web';
// Past this share of the width (or this fast) the card goes; otherwise it springs back.
const DISMISS_SHARE = 0.35;
const DISMISS_SPEED = 0.6;

/** The card's offset and its swipe handling, kept outside rendering. */
class DeleteDrive {
  readonly x = new Animated.Value(0);
  // The red shows only while the card moves: at rest it would fringe the card's rounded edge.
  readonly underOpacity = this.x.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  readonly clicks = new SwipeClickGuard();
  private width = 0;
  private mounted = true;
  private busy = false;

  constructor(private onDismissed: () => Promise<boolean>) {}

  update(onDismissed: () => Promise<boolean>) {
    this.onDismissed = onDismissed;
  }

  setWidth(width: number) {
    this.width = width;
  }

  setMounted(mounted: boolean) {
    this.mounted = mounted;
  }

  private back() {
    Animated.spring(this.x, {
      toValue: 0,
      useNativeDriver: NATIVE_DRIVER,
      bounciness: 0,
    }).start();
  }

  private dismiss() {
    this.busy = true;
    Animated.timing(this.x, {
      toValue: -(this.width || 1),
      duration: 160,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      void this.onDismissed()
        .catch(() => false)
        .then((gone) => {
          if (!this.mounted) return;
          this.busy = false;
          // Refused: the card comes back to its place.
          if (!gone) this.back();
        });
    });
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      !this.busy && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.x.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_e, g) => {
      this.clicks.swipeEnded();
      const full = this.width || 1;
      if (-g.dx < full * DISMISS_SHARE && g.vx > -DISMISS_SPEED) this.back();
      else this.dismiss();
    },
    onPanResponderTerminate: () => {
      this.clicks.swipeEnded();
      this.back();
    },
  });
}

interface Props {
  children: ReactNode;
  /** Runs once the card has slid away; false brings it back. */
  onDismissed: () => Promise<boolean>;
  testID?: string;
}

/**
 * A card that a right-to-left swipe takes away over a red background with a bin.
 * The browser's light version on the responder system: a finger or a mouse.
 */
export function SwipeToDelete({ children, onDismissed, testID }: Props) {
  const [drive] = useState(() => new DeleteDrive(onDismissed));
  const root = useRef<View>(null);
  useSwipeClickGuard(root, drive.clicks);

  useEffect(() => {
    drive.update(onDismissed);
  }, [drive, onDismissed]);

  useEffect(() => {
    drive.setMounted(true);
    return () => drive.setMounted(false);
  }, [drive]);

  return (
    <View
      ref={root}
      style={[swipeStyles.wrap, { borderRadius: r(12) }]}
      onLayout={(e) => {
        drive.setWidth(e.nativeEvent.layout.width);
      }}
      testID={testID}
    >
      <Animated.View
        style={[swipeStyles.under, { opacity: drive.underOpacity }]}
        testID={testID && `${testID}.under`}
      >
        <BinIcon />
      </Animated.View>
      <Animated.View
        style={{ transform: [{ translateX: drive.x }] }}
        {...drive.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}
