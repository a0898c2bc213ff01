/*
 * Draws the small voice tag of a paragraph with quoted speech and passes taps to the bubble's
 * controller. It keeps no state: the controller's `playState` picks the icon and the spoken label,
 * and its `rotation` turns the loading picture. Chips given the same controller therefore change
 * together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { AudioPlayState } from '../../../../../utils/audio_manager';
import { argb } from '../../../../../ui/theme/app_colors';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { ChatTextBubbleController } from './chat_text_bubble_controller';

interface Props {
  controller: ChatTextBubbleController;
  speechText: string;
  characterId: string;
  /**
   * Whole seconds, already rounded up by the bubble, which draws no chip for 0.
   */
  seconds: number;
}

/** The small violet tag on a paragraph with speech: its state and length; a tap plays or stops. */
/** What the chip does next, read with its length: the state is part of its name. */
const VOICE_STATE_LABELS: Record<AudioPlayState, string> = {
  [AudioPlayState.idle]: '播放语音',
  [AudioPlayState.loading]: '语音加载中',
  [AudioPlayState.playing]: '停止播放语音',
};

/**
 * Being an observer, it redraws by itself when `playState` changes, even if the bubble around it
 * does not.
 */
export const ChatVoiceChip = observer(function ChatVoiceChip({
  controller,
  speechText,
  characterId,
  seconds,
}: Props) {
  const press = useCallback(
    () => void controller.handlePlayPause(speechText, characterId),
    [controller, speechText, characterId],
  );
  const state = controller.playState;
  const icon = w(12);
  // Maps the animated value to an angle, so 0.5 is 180 degrees. A full turn looks the same as
  // none, which hides the jump when the loop restarts.
  const spin = controller.rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  // The label joins state and length: an idle chip of 3 seconds reads `播放语音 3″`.
  return (
    <Pressable
      testID="voice-chip"
      accessibilityRole="button"
      accessibilityLabel={`${VOICE_STATE_LABELS[state]} ${seconds}″`}
      accessibilityState={{ busy: state === AudioPlayState.loading }}
      hitSlop={6}
      onPress={press}
      style={styles.wrap}
    >
      <View style={[styles.tag, { borderRadius: r(8), paddingHorizontal: w(6), height: h(18) }]}>
        {state === AudioPlayState.loading ? (
          <Animated.View style={{ transform: [{ rotate: spin }] }}>
            {Assets.images.voiceLoading.image({ width: icon, height: icon })}
          </Animated.View>
        ) : state === AudioPlayState.playing ? (
          Assets.images.playingWave.image({ width: icon, height: icon })
        ) : (
          Assets.images.playTriangle.svg({ width: icon, height: icon })
        )}
        <Text
          style={[styles.seconds, { fontSize: sp(11), marginLeft: w(3) }]}
        >{`${seconds}″`}</Text>
      </View>
      <View style={{ marginLeft: w(6), marginTop: -1 }}>
        {Assets.images.voiceBubleBottom.svg({ width: w(8), height: w(5) })}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'flex-start' },
  tag: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xff8972ff) },
  seconds: { color: '#FFFFFF' },
});
