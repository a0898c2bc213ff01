/*
 * Shows a picture with a movable, resizable rectangle and hands the chosen part back as PNG bytes.
 * The bytes become a data address, whose measured size sets the scale between picture pixels and
 * display units. Drags change the rectangle in display units; confirming converts it to pixels and
 * cuts it with the native cropper, or on a canvas in the browser. Until the size is known, and
 * again while cropping, a spinner replaces the panel.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Overlay } from '../../utils/overlay_store';
import { h, r, sp } from '../../utils/screen_util';
import { AppTextStyles } from '../theme/app_text_styles';
import { cropScale, pictureType, pixelCut, type Rect } from './crop_geometry';
import { GradientBorderButton } from './gradient_border_button';

export interface CropImageWidgetProps {
  bytes: Uint8Array;
  /** The cropped bytes, or undefined when cropping failed. */
  onCropped: (bytes: Uint8Array | undefined) => void;
}

/**
 * Shortest side, in display units, that resizing allows. It exceeds HANDLE, so the handle fits
 * inside the smallest rectangle and leaves a strip for moving it.
 */
const MIN_SIDE = 48;
/** Touch area of the resize handle, inside the rectangle so the panel's edge never clips it. */
const HANDLE = 40;

/** A panel that cuts a free rectangle out of a picture; the caller shows it in a dialog. */
export function CropImageWidget({ bytes, onCropped }: CropImageWidgetProps) {
  // Each drag step renders again, so the encoding of the whole picture is kept until the bytes
  // change.
  const uri = useMemo(() => `data:${pictureType(bytes)};base64,${toBase64(bytes)}`, [bytes]);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [undecodable, setUndecodable] = useState(false);
  const [cropping, setCropping] = useState(false);
  const [rect, setRect] = useState<Rect>();
  const screen = useWindowDimensions();

  useEffect(() => {
    // Guards against a late answer: after an unmount or a change of address, the old request must
    // not set state.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setSize({ width, height }),
      () => live && setUndecodable(true),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  // The picture leaves room for the button under it; the first guess is corrected on layout.
  const [buttonHeight, setButtonHeight] = useState(() => h(48));
  // Display units per picture pixel, worked out on each render so that a resized window or a newly
  // measured button refits the picture. With a 400 by 800 screen, a 4000 by 3000 picture and a 48
  // high button, the width decides: 320 / 4000 = 0.08, giving a box of 320 by 240.
  const scale = size ? cropScale(screen, size, buttonHeight) : 1;
  const boxW = size ? size.width * scale : 0;
  const boxH = size ? size.height * scale : 0;
  // A rectangle drawn at an earlier scale stays inside the box.
  const box: Rect = rect
    ? {
        x: Math.min(rect.x, boxW - MIN_SIDE),
        y: Math.min(rect.y, boxH - MIN_SIDE),
        w: Math.min(rect.w, boxW - Math.min(rect.x, boxW - MIN_SIDE)),
        h: Math.min(rect.h, boxH - Math.min(rect.y, boxH - MIN_SIDE)),
      }
    : { x: 0, y: 0, w: boxW, h: boxH };

  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  // The callbacks set React state, so they must run on the JS thread. changeX and changeY are the
  // steps since the previous event, and the updater form adds them up even when several arrive
  // before a render.
  const move = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) =>
      setRect((prev) => {
        // Before the first drag the rectangle is the whole box, so moving has no room until it has
        // been made smaller. At 200 wide in a box of 320, x can run from 0 to 120.
        const p = prev ?? box;
        return {
          ...p,
          x: clamp(p.x + e.changeX, 0, boxW - p.w),
          y: clamp(p.y + e.changeY, 0, boxH - p.h),
        };
      }),
    );
  // The top-left corner stays put while the size changes. With x at 120 in a box of 320, the width
  // stops at 200.
  const resize = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) =>
      setRect((prev) => {
        const p = prev ?? box;
        return {
          ...p,
          w: clamp(p.w + e.changeX, MIN_SIDE, boxW - p.x),
          h: clamp(p.h + e.changeY, MIN_SIDE, boxH - p.y),
        };
      }),
    );

  // Runs one crop. The spinner takes the button's place meanwhile, so a second press cannot start
  // another.
  const confirm = async () => {
    if (!size) return;
    setCropping(true);
    // Uses box rather than rect, because rect is undefined until a drag and may date from another
    // scale. An untouched 320 by 240 box at 0.08 gives the full 4000 by 3000 pixels.
    const cut = pixelCut(box, scale, size);
    const result = await cropPicture(uri, cut);
    setCropping(false);
    if (result) {
      // Dialogs close before the callback runs, so whatever the callback opens comes after the
      // closing.
      Overlay.closeAllDialogs();
      onCropped(result);
    } else {
      // The dialog stays open and the rectangle is kept, so the user can confirm again.
      onCropped(undefined);
    }
  };

  const panel = {
    maxWidth: 0.8 * screen.width,
    maxHeight: 0.8 * screen.height,
    borderRadius: r(20),
  };
  // Has to come before the size check: a failed decode never sets a size, and the spinner would
  // turn forever. These early returns also have to stay below the hooks, which must run in the
  // same order on each render.
  if (undecodable) {
    return (
      <View
        style={[styles.panel, styles.center, panel, { width: 0.8 * screen.width, height: h(200) }]}
        testID="CropImageWidget.failed"
      >
        <Text style={[AppTextStyles.bodyLarge({ fontSize: sp(15) }), styles.label]}>
          图片无法打开
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => Overlay.closeAllDialogs()}
          style={[styles.close, { marginTop: h(16), borderRadius: r(16) }]}
          testID="CropImageWidget.close"
        >
          <Text style={[AppTextStyles.bodyLarge({ fontSize: sp(14) }), styles.label]}>关闭</Text>
        </Pressable>
      </View>
    );
  }
  if (!size || cropping) {
    return (
      <View
        style={[styles.panel, styles.center, panel, { width: 0.8 * screen.width, height: h(200) }]}
      >
        <ActivityIndicator color="#FFFFFF" testID="CropImageWidget.spinner" />
      </View>
    );
  }
  // Four strips darken what lies outside the rectangle. Those above and below span the full width,
  // those beside it only its height, so no area is shaded twice.
  const shade = styles.shade;
  return (
    <View style={[styles.panel, panel]} testID="CropImageWidget">
      <View style={{ width: boxW, height: boxH }} testID="CropImageWidget.box">
        <Image source={{ uri }} style={{ width: boxW, height: boxH }} />
        <View style={[shade, { left: 0, top: 0, width: boxW, height: box.y }]} />
        <View
          style={[
            shade,
            { left: 0, top: box.y + box.h, width: boxW, height: boxH - box.y - box.h },
          ]}
        />
        <View style={[shade, { left: 0, top: box.y, width: box.x, height: box.h }]} />
        <View
          style={[
            shade,
            { left: box.x + box.w, top: box.y, width: boxW - box.x - box.w, height: box.h },
          ]}
        />
        <GestureDetector gesture={move}>
          <View
            style={[styles.frame, { left: box.x, top: box.y, width: box.w, height: box.h }]}
            testID="CropImageWidget.rect"
          >
            <GestureDetector gesture={resize}>
              <View
                style={[styles.handle, { width: HANDLE, height: HANDLE }]}
                testID="CropImageWidget.handle"
              >
                <View style={styles.handleMark} />
              </View>
            </GestureDetector>
          </View>
        </GestureDetector>
      </View>
      <View
        onLayout={(e) => {
          const measured = e.nativeEvent.layout.height;
          // Ignores empty layouts and differences up to half a unit, so that a new height, the new
          // scale and the next layout do not chase each other.
          if (measured > 0 && Math.abs(measured - buttonHeight) > 0.5) setButtonHeight(measured);
        }}
      >
        <GradientBorderButton
          onPress={() => void confirm()}
          paddingVertical={h(12)}
          testID="CropImageWidget.confirm"
        >
          <Text
            style={[AppTextStyles.bodyLarge({ fontSize: sp(16), fontWeight: '600' }), styles.label]}
          >
            确认
          </Text>
        </GradientBorderButton>
      </View>
    </View>
  );
}

type Cut = { originX: number; originY: number; width: number; height: number };

/** Never throws: a failed crop is undefined. */
async function cropPicture(uri: string, cut: Cut): Promise<Uint8Array | undefined> {
  try {
    // The await inside the return is needed: without it a rejected crop would leave the function
    // without passing the catch.
    return Platform.OS === 'web' ? await cropOnCanvas(uri, cut) : await cropNative(uri, cut);
  } catch {
    return undefined;
  }
}

/**
 * Asks for base64 with the saved picture, since the bytes are read from that text; a result
 * without it counts as a failed crop.
 */
async function cropNative(uri: string, cut: Cut): Promise<Uint8Array | undefined> {
  const ref = await ImageManipulator.manipulate(uri).crop(cut).renderAsync();
  const saved = await ref.saveAsync({ format: SaveFormat.PNG, base64: true });
  return saved.base64 ? fromBase64(saved.base64) : undefined;
}

async function cropOnCanvas(uri: string, cut: Cut): Promise<Uint8Array | undefined> {
  // The plain name Image is React Native's component here, so the browser's constructor is reached
  // through globalThis.
  const img = new globalThis.Image();
  // The picture must have loaded before it is drawn. Both handlers are in place before src starts
  // the loading.
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('decode'));
    img.src = uri;
  });
  const canvas = document.createElement('canvas');
  // The canvas has the size of the cut in picture pixels, so the part is copied one to one,
  // without scaling.
  canvas.width = cut.width;
  canvas.height = cut.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(img, cut.originX, cut.originY, cut.width, cut.height, 0, 0, cut.width, cut.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/**
 * btoa wants a string with one character per byte. It is built in pieces of 32768, because
 * spreading a large picture into a single call can exceed the engine's argument limit; 70000 bytes
 * take three pieces, the last of 4464.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/**
 * The reverse of toBase64: each character that atob returns carries one byte in its code.
 */
function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#000000', overflow: 'hidden', alignSelf: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.4)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: '#FFFFFF' },
  handle: { position: 'absolute', right: 0, bottom: 0, alignItems: 'flex-end' },
  handleMark: {
    width: 18,
    height: 18,
    margin: 3,
    borderRightWidth: 3,
    borderBottomWidth: 3,
    borderColor: '#FFFFFF',
  },
  close: { backgroundColor: 'rgba(255,255,255,0.2)', paddingHorizontal: 24, paddingVertical: 8 },
  label: { textAlign: 'center' },
});
