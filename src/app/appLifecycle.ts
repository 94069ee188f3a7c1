/**
 * The app's lifecycle states. In the browser: a window without focus is inactive, a hidden page is
 * hidden and then paused, a page shown and focused again is resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Reports every change of the page's state; going away passes through inactive and hidden to
 * paused, coming back through inactive to resumed, as the handler expects. Gives back the function
 * that stops the reports.
 */
export function watchBrowserLifecycle(
  onChange: (state: AppLifecycleState) => void,
  win: Window = window,
): { readonly current: () => AppLifecycleState; readonly stop: () => void } {
  const doc = win.document;
  let state: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const moveTo = (next: AppLifecycleState): void => {
    if (next === state) return;
    state = next;
    onChange(next);
  };
  const goAway = (): void => {
    if (state === 'paused') return;
    if (state === 'resumed') moveTo('inactive');
    moveTo('hidden');
    moveTo('paused');
  };
  const comeBack = (): void => {
    if (state === 'paused' || state === 'hidden') moveTo('inactive');
    moveTo('resumed');
  };
  const onVisibility = (): void => {
    if (doc.visibilityState === 'hidden') goAway();
    else comeBack();
  };
  const onBlur = (): void => {
    if (state === 'resumed') moveTo('inactive');
  };
  const onFocus = (): void => {
    if (doc.visibilityState !== 'hidden') moveTo('resumed');
  };
  const onPageShow = (): void => {
    if (doc.visibilityState !== 'hidden') comeBack();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', goAway);
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('blur', onBlur);
  win.addEventListener('focus', onFocus);
  return {
    current: () => state,
    stop: () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', goAway);
      win.removeEventListener('pageshow', onPageShow);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
    },
  };
}
