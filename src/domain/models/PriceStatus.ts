import type { VaultTime } from './VaultTime';

/** Whether a price refresh is running, and when the last one failed (local time; null after a success). */
export interface PriceStatus {
  readonly refreshing: boolean;
  readonly failedAt: VaultTime | null;
}
