/*
 * Holds the two small buttons at the end of the login page's text fields. Both read their state
 * from the controllers while rendering and write back through controller methods, so neither keeps
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';

import { argb } from '../../theme/app_colors';
import { w } from '../../../utils/screen_util';
import type { LoginController } from './login_controller';
import { LoginIcon } from './login_icons';
import type { TextEditingController } from './text_editing_controller';

const CONTROL_COLOR = argb(0x99ffffff);

/** Shown while the e-mail field holds text: empties it and clears the e-mail error. */
export const EmailClearButton = observer(function EmailClearButton({
  field,
  controller,
}: {
  field: TextEditingController;
  controller: LoginController;
}) {
  // Reading the text here ties the button to the field: it goes away with the last character and
  // returns with the first.
  if (field.text.length === 0) return null;
  return (
    <Pressable
      testID="email-clear"
      accessibilityRole="button"
      accessibilityLabel="清除"
      hitSlop={w(8)}
      onPress={() => {
        // The error belongs to the login controller, not to the field, so emptying the text needs
        // this second call to remove the message.
        field.clear();
        controller.clearEmailError();
      }}
    >
      <LoginIcon name="clear" size={w(18)} color={CONTROL_COLOR} />
    </Pressable>
  );
});

/** The eye of both password fields; crossed out while the text is hidden. */
export const ObscureToggle = observer(function ObscureToggle({
  controller,
}: {
  controller: LoginController;
}) {
  // The label names what a press will do, the icon shows the present state: while the text is
  // hidden, the label offers to show it and the eye is crossed out.
  return (
    <Pressable
      testID="toggle-obscure"
      accessibilityRole="button"
      accessibilityLabel={controller.obscureText ? '显示密码' : '隐藏密码'}
      hitSlop={w(8)}
      onPress={() => controller.toggleObscureText()}
    >
      <LoginIcon
        name={controller.obscureText ? 'eyeOff' : 'eye'}
        size={w(20)}
        color={CONTROL_COLOR}
      />
    </Pressable>
  );
});
