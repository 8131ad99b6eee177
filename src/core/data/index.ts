export { baseAddressOf } from './baseAddress';
export { checkMonth, dayText, parseDayText } from './days';
export { ip } from './ip';
export {
  parseBranch,
  parseBranchListEntry,
  parseHandler,
  parseMyworks,
  parseQDataDetails,
  parseQProfileReply,
} from './parsers';
export type { HandlerBranch, ProfileBranch } from './records';
export {
  Branch,
  ChannelData,
  Handler,
  Myworks,
  QDataDetails,
  QDataFilter,
  QProfileData,
  ReceivedNotification,
  UniLinksType,
  UserData,
  WhatsappForward,
} from './records';
export {
  font10,
  font11,
  font12,
  font13,
  font14,
  font15,
  font16,
  font18,
  font20,
  h,
  initScreenUtil,
  resetSizes,
  screenHeight,
  screenWidth,
  sp,
  textScaleFactor,
  w,
} from './sizes';
