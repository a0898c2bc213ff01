/** The sign-in kind; its name is sent as "provider". */
export enum LoginType {
  password = 'password',
  otp = 'otp',
}
