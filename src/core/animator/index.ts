export { ListEntrance, ListEntranceContext } from './entrance';
export { _AnimatorState, resetStagger, STAGGER_LIMIT, wait } from './stagger';
export { ListEntranceScope, WidgetANimator } from './WidgetANimator';
