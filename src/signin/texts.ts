/** What the sign-in screens show and log; kept word for word, since testers and logs rely on it. */
export const signInTexts = {
  loginHeadline: 'Please enter your phone number or email',
  serverPlaceholder: 'Server url',
  loginPlaceholder: 'Phone number or email',
  loginButton: 'Login',
  loginNote: '\nVerification code will be sent\nto this phone or email.',
  pinHeadline: 'Please enter the PIN',
  verifyButton: 'Verify',
  resendButton: 'Resend Code',
  codeSent: 'Code sent',
  channelVerified: 'Channel verified',
  resultOldVersion: 'Old version',
  resultAuthenticated: 'Authenticated',
  resultLogin: 'Showing login currentScreenInfo',
  resultVerification: 'Resuming the sign-in on the code screen',
} as const;
