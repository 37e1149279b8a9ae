/** Bits of `Component._flags`: a component's place in its lifecycle. */
export const ENABLED = 1;
/** onLoad has run. */
export const LOADED = 2;
/** Enabled and its node active in the live tree (onEnable ran, onDisable not yet). */
export const LIVE = 4;
/** start has run. */
export const STARTED = 8;
/** Waiting in the director's start queue. */
export const START_QUEUED = 16;
/** Registered with the director's update lists (first enable). */
export const REGISTERED = 32;
/** destroy() was called. */
export const DESTROYED = 64;
/** onDestroy has run. */
export const FINALIZED = 128;
/** Has been given a schedule at some time: only such a component tells the scheduler of its pauses. */
export const SCHEDULED = 256;
