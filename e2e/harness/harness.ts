import * as web from './harnessExports';

export type Harness = typeof web;

declare global {
  interface Window {
    harness: typeof web;
    harnessReady: boolean;
  }
}

window.harness = web;
window.harnessReady = true;
