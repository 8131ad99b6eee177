export { Loaded } from './loaded';
export { State } from './state';
export { Timers } from './timers';
export { useScreenState } from './useScreenState';
