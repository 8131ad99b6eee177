export { ListEntranceScope, WidgetANimator } from './WidgetANimator';
