type Fields = { siteUrl: string; userName: string; password: string; isLoggingIn: boolean };

/**
 * The button ignores presses while any field is empty or a sign-in runs; its caption is only
 * dimmed for a missing user name or password (an empty site address leaves it normal).
 */
export function loginButtonState({ siteUrl, userName, password, isLoggingIn }: Fields) {
  return {
    disabled: !siteUrl || !userName || !password || isLoggingIn,
    dimCaption: !userName || !password || isLoggingIn,
  };
}
