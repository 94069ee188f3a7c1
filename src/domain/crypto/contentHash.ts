import { encodeJson, type JsonObject } from '../models/json';
import { bytesToHex, sha256 } from './sha256';

/** What the content hash reads of a portfolio. */
export interface ContentHashSource {
  dataToJson(): JsonObject;
  settingsToJson(): JsonObject;
}

/**
 * 64 lowercase hex digits of SHA-256 over {"data": ..., "settings": ...}. Unlike the sync hash it
 * follows list order, tombstones and field times, so every stamped change gives a new value; the
 * sync compares it with the last uploaded one.
 */
export function contentHash(portfolio: ContentHashSource): string {
  const json: JsonObject = { data: portfolio.dataToJson(), settings: portfolio.settingsToJson() };
  return bytesToHex(sha256(new TextEncoder().encode(encodeJson(json))));
}
