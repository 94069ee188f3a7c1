import type { StartupFailureKind } from '../../ui/startup/startupFailureModel';

/** Start-up stopped before the vault was open, for a reason the failure screen explains. */
export class StartupError extends Error {
  constructor(
    readonly kind: StartupFailureKind,
    options?: { cause?: unknown },
  ) {
    super(`Start-up stopped: ${kind}`, options);
    this.name = 'StartupError';
  }
}
