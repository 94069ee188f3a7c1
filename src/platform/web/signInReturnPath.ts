/** The page of our own origin that the sign-in returns to. */
export const SIGN_IN_RETURN_PATH = '/oauth-return.html';
