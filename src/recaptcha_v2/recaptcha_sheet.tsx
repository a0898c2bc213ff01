/*
 * Wraps the captcha view in a bottom sheet and turns its callbacks into a single promise.
 * `showRecaptchaSheet` opens the sheet through `Nav`, and both a token and the close button go
 * through one `settle` function. A dismissal that bypasses it ends in `Nav`, which resolves with
 * undefined.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../routers/nav';
import { AppConfig } from '../utils/config';
import { w } from '../utils/screen_util';
import { RecaptchaV2 } from './recaptcha_v2';

interface RecaptchaSheetProps {
  siteKey: string;
  onVerified: (token: string) => void;
  onClose: () => void;
}

/** The sheet's content: a close button over the check. */
export function RecaptchaSheet({ siteKey, onVerified, onClose }: RecaptchaSheetProps) {
  const size = w(24);
  return (
    <View style={styles.sheet} testID="recaptcha-sheet">
      <View style={[styles.bar, { paddingHorizontal: w(8), paddingTop: w(8) }]}>
        <Pressable
          testID="recaptcha-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={w(8)}
          onPress={onClose}
          style={{ padding: w(4) }}
        >
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="#000000"
            />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.fill}>
        <RecaptchaV2 siteKey={siteKey} onVerified={onVerified} />
      </View>
    </View>
  );
}

/**
 * Shows the check in a bottom sheet and waits: the token, or nothing when the
 * sheet is closed or dismissed. Only the first of those counts.
 */
export async function showRecaptchaSheet(
  siteKey: string = AppConfig.recaptchaSiteKey,
): Promise<string | undefined> {
  Keyboard.dismiss();
  // Belongs to this one call, so a second token or a press after the first outcome does nothing,
  // while a newly opened sheet starts afresh.
  let settled = false;
  const settle = (close: (result?: unknown) => void, token?: string) => {
    if (settled) return;
    settled = true;
    // The token has to be handed over first: `closeAllSheets` closes without a result, so in the
    // reverse order the caller would get undefined. It also closes any other sheet that is open.
    close(token);
    Nav.closeAllSheets();
  };
  const result = await Nav.showSheet<string>(
    (close) => (
      <RecaptchaSheet
        siteKey={siteKey}
        onVerified={(token) => settle(close, token)}
        onClose={() => settle(close)}
      />
    ),
    { heightFraction: 0.8, label: '人机验证' },
  );
  // The type argument of `showSheet` is not checked at run time, so anything that is not a string
  // is turned into undefined here.
  return typeof result === 'string' ? result : undefined;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  fill: { flex: 1 },
});
