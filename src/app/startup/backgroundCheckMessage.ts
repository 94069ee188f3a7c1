/** The message by which the open app asks its service worker for one background check. */
export const RUN_BACKGROUND_CHECKS_MESSAGE = 'zarvello.runBackgroundChecks';
