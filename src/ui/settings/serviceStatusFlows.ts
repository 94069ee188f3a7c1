// One pass of the service checks as the status dialog runs it. The checks and the dialog's state come
// through the context, so what a pass shows, and what it drops, runs in Node.
import type { ServiceStatus } from '../../domain/services/settings/serviceStatus';

export interface ServiceStatusContext {
  /** All the checks at once; none without the build's service settings. */
  checkAll(): Promise<readonly ServiceStatus[]>;
  /** Whether the dialog is still open and mounted; a pass that ends after it closed is dropped. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  setResults(results: readonly ServiceStatus[]): void;
}

/** Clears the rows, checks every service and shows the answers, unless the dialog went away meanwhile. */
export async function runServiceChecks(context: ServiceStatusContext): Promise<void> {
  context.setBusy(true);
  context.setResults([]);
  const statuses = await context.checkAll();
  if (!context.isShown()) return;
  context.setResults(statuses);
  context.setBusy(false);
}
