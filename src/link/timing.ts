/** Text of the failure when a request outlives its time limit; never shown to the user. */
export const TIMEOUT_FAILURE = 'Async call timeout limit reached';

/** A wait that finishes after `ms` milliseconds. */
export function timeout(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Settles with the request, or fails with the time-limit failure after `ms`. The request is
 * not cancelled; whatever it does later is ignored. The timer goes with whichever outcome comes
 * first, so a request that fails at once leaves no timer running.
 */
export function asyncCallWithTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMEOUT_FAILURE)), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Turns a platform failure into the text the platform gave. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    // a value JSON cannot write (a cycle) is shown as String writes it
    return String(error);
  }
}
