/**
 * The envelope of every platform reply and of the client's failure results. `success` is absent
 * only when the platform's own reply carried none; callers treat anything but true as failure.
 */
export interface ApiResult {
  success?: boolean;
  /** Failure text in the message style. */
  message?: string;
  /** Failure text in the error style. */
  error?: string;
  [field: string]: unknown;
}
