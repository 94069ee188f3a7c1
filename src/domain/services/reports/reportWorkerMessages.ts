import { encodeJson } from '../../models/json';
import type { HoldingOwner } from '../../models/enums';
import { isJsonRecord } from '../../models/jsonRead';
import type { Portfolio } from '../../models/Portfolio';
import type { ZakatYearRecord } from '../../models/ZakatYearRecord';
import type { ReportFonts } from './ReportWriter';

// The PDF documents are laid out on a short-lived background worker, so a long report (or a text
// from outside that takes long to lay out) never holds up the screen. The portfolio crosses as
// its stored JSON, times as their ISO texts; the worker tells how far the layout got and answers
// with the file's bytes and name. This module is what the screens need of it: it loads no PDF writer.

/** What the portfolio carries that its JSON does not: the zakat screen's current scope. */
export interface PortfolioMessage {
  /** The stored vault state's JSON text, as the vault store writes it. */
  readonly json: string;
  readonly zakatScopeOwner: HoldingOwner | null;
  readonly zakatScopeChildName: string | null;
}

export type ReportWorkerRequest =
  | { readonly kind: 'inventory'; readonly portfolio: PortfolioMessage; readonly exportedAt: string; readonly password: string; readonly fonts: ReportFonts }
  | { readonly kind: 'currentHawl'; readonly portfolio: PortfolioMessage; readonly now: string; readonly fonts: ReportFonts }
  | { readonly kind: 'archivedHawl'; readonly portfolio: PortfolioMessage; readonly record: string; readonly now: string; readonly fonts: ReportFonts }
  | {
      readonly kind: 'recoverySheet';
      readonly recoveryKey: string;
      readonly email: string | null;
      readonly hint: string | null;
      readonly isEnglish: boolean;
      readonly createdAt: string;
      readonly regularFont: Uint8Array;
    };

/** A finished file; null bytes where there was nothing to make (no confirmed hawl amount). */
export interface ReportFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
}

export type ReportWorkerMessage =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'done'; readonly file: ReportFile | null }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

/** The host runs one request and gives its last message; `onProgress` hears the fractions on the way. */
export type ReportWorkerHost = (request: ReportWorkerRequest, onProgress: (fraction: number) => void) => Promise<ReportWorkerMessage>;

export function recordMessage(record: ZakatYearRecord): string {
  return encodeJson(record.toJson());
}

export function portfolioMessage(portfolio: Portfolio): PortfolioMessage {
  return { json: encodeJson(portfolio.toJson()), zakatScopeOwner: portfolio.zakatScopeOwner, zakatScopeChildName: portfolio.zakatScopeChildName };
}

/** What a message can hand over instead of copying: the file's bytes. */
export function reportMessageTransfer(message: ReportWorkerMessage): ArrayBuffer[] {
  return message.kind === 'done' && message.file !== null ? [message.file.bytes.buffer] : [];
}

/** Runs one request on the host; its failure arrives as an error, its file as it was made. */
export async function runReportWorker(host: ReportWorkerHost, request: ReportWorkerRequest, onProgress: (fraction: number) => void = () => undefined): Promise<ReportFile | null> {
  const message = await host(request, onProgress);
  if (isJsonRecord(message) && message['kind'] === 'done') {
    const file = message['file'];
    if (file === null || (isJsonRecord(file) && file['bytes'] instanceof Uint8Array && typeof file['fileName'] === 'string')) return file as ReportFile | null;
  }
  if (isJsonRecord(message) && message['kind'] === 'failed') {
    const error = new Error(String(message['message']));
    error.name = String(message['name']);
    throw error;
  }
  throw new Error('The report worker gave an unexpected reply');
}
