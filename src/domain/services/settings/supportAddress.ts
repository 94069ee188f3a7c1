/** Where problem reports are written to unless the build names another address. */
export const defaultSupportEmailAddress = 'support@zarvello.app';

// A plain address only: nothing in it may add to or change the mail link's query.
const PLAIN_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function isPlainEmailAddress(text: string): boolean {
  return PLAIN_ADDRESS.test(text);
}
