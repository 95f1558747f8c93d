/** Handle of a pending timer. */
export interface TimerHandle {
  readonly id: number;
}

/** Time and timers; toasts, alerts and loading indicators run on it. */
export interface Clock {
  /** Milliseconds since an arbitrary origin. */
  now(): number;
  setTimer(ms: number, action: () => void): TimerHandle;
  clearTimer(handle: TimerHandle): void;
}
