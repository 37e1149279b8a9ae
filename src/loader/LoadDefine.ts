/** Constants of the load queue. */
export const LoadDefine = {
  /** The result key of a one-item batch. */
  SINGLE_BATCH_KEY: "single",
} as const;

/** Where a queued item stands. `ERROR` exists for completeness; a failed item still ends `FINISHED`. */
export const LoadItemStatus = {
  IDLE: 0,
  STARTED: 1,
  FINISHED: 2,
  ERROR: 3,
  WAIT: 4,
} as const;
export type LoadItemStatus = (typeof LoadItemStatus)[keyof typeof LoadItemStatus];

/** Queue order: higher first. `AFTERMOST` is kept for items waiting on another load of their path. */
export const LoaderPriority = {
  AFTERMOST: 0,
  NORMAL: 1,
  IMPORTANT: 2,
  URGENT: 3,
} as const;
export type LoaderPriority = (typeof LoaderPriority)[keyof typeof LoaderPriority];
