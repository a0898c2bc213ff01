/*
 * Lays out the sign-in screen: a close bar, a heading, the two forms and the Google footer. One
 * `LoginController` is obtained here and handed to every part, so they share its texts, errors and
 * mode. `isLoginMode` picks the heading and which form is visible, while the work behind the
 * buttons stays in the controller. On Android the page also changes the keyboard mode for as long
 * as it is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '../../../generated/assets';
import { Nav } from '../../../routers/nav';
import { useController } from '../../../services/route_key_context';
import { argb } from '../../theme/app_colors';
import { AppTheme } from '../../theme/app_theme';
import { h, sp, w } from '../../../utils/screen_util';
import { LoginController } from './login_controller';
import { LoginIcon } from './login_icons';
import { RegisterForm } from './register_form';
import { SignInForm } from './sign_in_form';
import { keepLayoutUnderKeyboard } from './soft_input_mode';

/**
 * The alpha comes first in these numbers: 0x80 is 128 of 255, so this is white at about half
 * strength.
 */
const HALF_WHITE = argb(0x80ffffff);

/**
 * Stands below both forms, so Google sign-in is offered in either mode. Its promise can be dropped
 * with `void` because `loginWithGoogle` catches its own failures.
 */
function Footer({ controller }: { controller: LoginController }) {
  // One value serves as width and height, and half of it as the radius. Using `h` for the height
  // could give a different scale and turn the circle into an oval.
  const size = w(48);
  return (
    <View style={[styles.footer, { marginTop: h(40) }]}>
      <Pressable
        testID="google-sign-in"
        accessibilityRole="button"
        accessibilityLabel="Google 登录"
        onPress={() => void controller.loginWithGoogle()}
        style={[styles.google, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {Assets.images.google.svg({ width: w(24), height: w(24) })}
      </Pressable>
      <Text style={[styles.notice, { fontSize: sp(12), marginTop: h(20), lineHeight: sp(18) }]}>
        登录即表示您同意Vexlo的
        <Text style={styles.noticeTitle}>《服务条款》</Text>
        {'\n并确认您已阅读我们的'}
        <Text style={styles.noticeTitle}>《隐私政策》</Text>
      </Text>
    </View>
  );
}

/** The "/login" page: e-mail and password, e-mailed code (registers too) and Google. */
export const LoginPage = observer(function LoginPage() {
  // Built without deps, the controller uses the real captcha sheet, Google sign-in and network
  // API.
  const controller = useController(LoginController, () => new LoginController());
  const insets = useSafeAreaInsets();
  // The empty dependency list runs this once per mount. The returned undo runs on unmount and puts
  // the default keyboard mode back for the pages that follow; without it the setting would outlive
  // this page.
  useEffect(() => {
    // The keyboard covers the lower part of this page instead of shrinking it.
    if (Platform.OS !== 'android') return;
    return keepLayoutUnderKeyboard();
  }, []);
  // Read during render, so the observer draws the page again when the mode is toggled.
  const isLogin = controller.isLoginMode;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="LoginPage">
      <View style={[styles.bar, { height: h(48), paddingHorizontal: w(12) }]}>
        <Pressable
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={w(8)}
          onPress={() => Nav.back()}
        >
          <LoginIcon name="close" size={w(24)} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(24),
          paddingTop: h(24),
          paddingBottom: insets.bottom + h(24),
        }}
      >
        <Text
          style={[styles.heading, { fontSize: sp(26), marginBottom: h(32) }]}
          testID="login-heading"
        >
          {isLogin ? '欢迎回到Vexlo' : '欢迎注册Vexlo'}
        </Text>
        <View style={isLogin ? null : styles.hidden}>
          <SignInForm controller={controller} />
        </View>
        <View style={isLogin ? styles.hidden : null}>
          <RegisterForm controller={controller} />
        </View>
        <Footer controller={controller} />
      </ScrollView>
    </View>
  );
});

/**
 * `hidden` takes a form out of the layout without unmounting it: the visible form moves up into
 * its place, and the other keeps its component state until the mode is switched back.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  bar: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: '#FFFFFF', fontWeight: '600' },
  hidden: { display: 'none' },
  footer: { alignItems: 'center' },
  google: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  notice: { color: HALF_WHITE, textAlign: 'center' },
  noticeTitle: { color: '#FFFFFF' },
});
