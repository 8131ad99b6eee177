import { IonContent, IonPage } from '@ionic/react';

import { font14, font16, font18, initScreenUtil } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { BackBar } from '../shared/widgets/backBar';

import { adviceText, detailText } from './noti';
import type { NotiDetailProps } from './notiDetailState';
import { _NotiDetailState } from './notiDetailState';

/** The customer support address the advice names: a setting of the build. */
const SUPPORT_EMAIL = import.meta.env.VITE_SUPPORT_EMAIL?.trim() || 'support@leadpad.example';

/** One message of the inbox in full: its title, its text, the advice and the closing. */
export function NotiDetail(props: NotiDetailProps) {
  const state = useScreenState(() => new _NotiDetailState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  const { detail } = props;
  const text = detailText(detail);
  return (
    <IonPage>
      <BackBar title="Notification" fontSize={font18()} onBack={() => state._onBackPressAppBar()} />
      <IonContent className="ion-padding" style={{ fontSize: font14() }}>
        <h2 style={{ fontSize: font16(), fontWeight: 'bold' }}>{detail.title}</h2>
        <p>{text.first}</p>
        {text.second !== null && <p>{text.second}</p>}
        {text.advice && <p>{adviceText(SUPPORT_EMAIL)}</p>}
        <p>Thank you.</p>
        <p>QUIL Team</p>
      </IonContent>
    </IonPage>
  );
}
