/**
 * Passes a number on for calling; no outcome comes back.
 */
export interface DiallerPort {
  call(number: string): void;
}
