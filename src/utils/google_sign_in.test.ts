/*
 * Checks how the native sign-in turns the library's answers into an ID token, an empty string,
 * undefined or a thrown error. Each test sets its own answer on the shared signIn spy.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { AppConfig } from './config';
import { signInWithGoogle } from './google_sign_in';

const signIn = jest.spyOn(GoogleSignin, 'signIn');
const success = (idToken: string | null) =>
  ({ type: 'success', data: { idToken, scopes: [], serverAuthCode: null, user: {} } }) as never;

describe('signInWithGoogle (Android)', () => {
  // Has to stay the first test that signs in: the configured flag lives in the module and is never
  // reset, so after an earlier sign-in configure would not be called here at all.
  it('configures the client with the three scopes once', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    signIn.mockResolvedValue(success('id-1'));
    await signInWithGoogle();
    await signInWithGoogle();
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({
      webClientId: AppConfig.googleWebClientId,
      scopes: ['email', 'openid', 'profile'],
    });
  });

  it.each([
    ['an account with an ID token', async () => success('id-1'), 'id-1'],
    ['an account without one', async () => success(null), ''],
    ['a cancelled sign-in', async () => ({ type: 'cancelled', data: null }) as never, undefined],
    [
      'a cancellation reported as an error',
      async () => {
        // The library can also report a cancellation by rejecting; the code on the error decides,
        // not its message.
        throw Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED });
      },
      undefined,
    ],
  ])('%s', async (_name, answer, expected) => {
    signIn.mockImplementation(answer);
    await expect(signInWithGoogle()).resolves.toBe(expected);
  });

  it('lets other platform failures through', async () => {
    // A code other than SIGN_IN_CANCELLED is thrown again, so callers can tell a failure from a
    // user who backed out.
    signIn.mockRejectedValue(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }));
    await expect(signInWithGoogle()).rejects.toThrow('DEVELOPER_ERROR');
  });
});
