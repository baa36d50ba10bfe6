/** Reports a failure that nothing waits for on the console, as an uncaught asynchronous error. */
export function reportUncaught(error: unknown): void {
  console.error('Uncaught (in promise):', error);
}

/** Starts a step without waiting for it; its failure is reported, never left to end the app. */
export function unawaited(step: Promise<unknown>): void {
  step.catch(reportUncaught);
}
