export { ToastHost } from './ToastHost';
export { resetToasts, showBottomToast, showTextToast, toastLog } from './toastStore';
