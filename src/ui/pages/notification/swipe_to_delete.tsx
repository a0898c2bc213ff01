import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { r } from '../../../utils/screen_util';
import { BinIcon, swipeStyles } from './swipe_to_delete_look';

// Past this share of the width (or this fast, in px/s) the card goes; otherwise it springs back.
const DISMISS_SHARE = 0.35;
const DISMISS_SPEED = 600;
const BACK = { damping: 30, stiffness: 300 };

interface Props {
  children: ReactNode;
  /** Runs once the card has slid away; false brings it back. */
  onDismissed: () => Promise<boolean>;
  testID?: string;
}

/** What the JavaScript side keeps of a card: the latest delete and whether it is still shown. */
class DeleteDrive {
  private mounted = true;

  constructor(private onDismissed: () => Promise<boolean>) {}

  update(onDismissed: () => Promise<boolean>) {
    this.onDismissed = onDismissed;
  }

  setMounted(mounted: boolean) {
    this.mounted = mounted;
  }

  /** Whether the card is gone; nothing once the card has left the screen. */
  async run(): Promise<boolean | undefined> {
    const gone = await this.onDismissed().catch(() => false);
    return this.mounted ? gone : undefined;
  }
}

/**
 * A card that a right-to-left swipe takes away over a red background with a bin.
 * On the phone the drag follows the finger on the UI thread (gesture handler and
 * a shared value); only the delete itself runs in JavaScript.
 */
export function SwipeToDelete({ children, onDismissed, testID }: Props) {
  const x = useSharedValue(0);
  const width = useSharedValue(0);
  const busy = useSharedValue(false);
  const [drive] = useState(() => new DeleteDrive(onDismissed));

  useEffect(() => {
    drive.update(onDismissed);
  }, [drive, onDismissed]);
  useEffect(() => {
    drive.setMounted(true);
    return () => drive.setMounted(false);
  }, [drive]);

  const dismiss = () => {
    void drive.run().then((gone) => {
      if (gone === undefined) return;
      busy.value = false;
      // Refused: the card comes back to its place.
      if (!gone) x.value = withSpring(0, BACK);
    });
  };

  const pan = Gesture.Pan()
    // Only a leftward move takes the card; a vertical one stays the list's scroll.
    .activeOffsetX(-8)
    .failOffsetY([-12, 12])
    .onUpdate((e) => {
      if (!busy.value) x.value = Math.min(0, e.translationX);
    })
    .onEnd((e) => {
      if (busy.value) return;
      const full = width.value || 1;
      if (-e.translationX < full * DISMISS_SHARE && e.velocityX > -DISMISS_SPEED) {
        x.value = withSpring(0, BACK);
        return;
      }
      busy.value = true;
      x.value = withTiming(-full, { duration: 160 }, (finished) => {
        if (finished) runOnJS(dismiss)();
      });
    })
    .withTestId(testID ? `${testID}.swipe` : 'SwipeToDelete.swipe');

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  // The red layer shows only while the card is off its place, so no red edge shows at rest.
  const under = useAnimatedStyle(() => ({ opacity: x.value < 0 ? 1 : 0 }));

  return (
    <View
      style={[swipeStyles.wrap, { borderRadius: r(12) }]}
      onLayout={(e) => {
        width.value = e.nativeEvent.layout.width;
      }}
      testID={testID}
    >
      <Animated.View style={[swipeStyles.under, under]} testID={testID && `${testID}.under`}>
        <BinIcon />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={moved} testID={testID && `${testID}.card`}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
