export { YYAlertDialogWithScaleIn } from './closeAppDialog';
export { DialogHost } from './DialogHost';
export { openDialogs, resetDialogs } from './dialogStore';
export { JumpingText } from './JumpingText';
export type { LoadingDialogHandle } from './loadingDialog';
export { openLoadingDialog } from './loadingDialog';
