/** The current time, injected so tests can set it. */
export interface Clock {
  /** Microseconds since the Unix epoch (whole number). */
  nowMicros(): number;
}
