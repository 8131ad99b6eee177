export { _AnimatorState, ANIMATOR_MS, resetStagger, STAGGER_LIMIT, STAGGER_STEP_MS, wait } from './stagger';
export { Animator, WidgetANimator } from './WidgetANimator';
