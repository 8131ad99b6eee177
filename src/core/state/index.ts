export type { Forwarded, Forwards, Reads, ReadThrough } from './readThrough';
export { forwardTo, readThrough } from './readThrough';
export { State } from './state';
export { Timers } from './timers';
export { useScreenState } from './useScreenState';
