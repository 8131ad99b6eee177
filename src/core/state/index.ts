export { State } from './state';
export { useScreenState } from './useScreenState';
