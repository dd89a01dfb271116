// Calls an operation that answers with a promise, turning a synchronous throw into a failed
// promise, so a caller handles every failure in one place (its rejection handler).
export function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}
