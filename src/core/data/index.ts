export { checkMonth, dayText, parseDayText } from './days';
export { parseBranch, parseHandler, parseMyworks, parseQDataDetails, parseQProfileReply } from './parsers';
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
  screenHeight,
  screenWidth,
  sp,
  textScaleFactor,
  w,
} from './sizes';
