/**
 * Milliseconds on the page's monotonic clock. Every duration inside one run is measured on it:
 * the phone's wall clock can be set back or forward while the app runs (by the user, or by a
 * network time correction), and a wait measured on it would then last a day or end at once.
 * Dates kept across runs stay on the wall clock. Fake timers drive it in tests.
 */
export function monotonicNow(): number {
  return performance.now();
}
