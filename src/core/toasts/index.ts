export type { ShownToasts, Toast, ToastStyle } from './toastStore';
export {
  resetToasts,
  showBottomToast,
  showTextToast,
  shownToasts,
  subscribeToasts,
  TOAST_TIMING,
  toastLog,
} from './toastStore';
export { CustomAnimationWidget, ToastHost } from './ToastHost';
