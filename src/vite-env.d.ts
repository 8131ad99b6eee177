/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the service, ending in "/api/". Empty: the double on the same origin. */
  readonly VITE_API_BASE?: string;
  /** WhatsApp's click-to-chat web address (https only); default https://api.whatsapp.com. */
  readonly VITE_WHATSAPP_WEB?: string;
  /** The customer support address the message screen names; default support@leadpad.example. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The app's page in the Apple App Store, Google Play and the Huawei AppGallery (update check). */
  readonly VITE_APP_STORE_PAGE?: string;
  readonly VITE_GOOGLE_PLAY_PAGE?: string;
  readonly VITE_APP_GALLERY_PAGE?: string;
  /** The app's id in the App Store (digits), which the iPhone's store plugin opens. */
  readonly VITE_APP_STORE_ID?: string;
  /** The point Open Map marks, in decimal degrees; default Kuala Lumpur. */
  readonly VITE_MAP_LATITUDE?: string;
  readonly VITE_MAP_LONGITUDE?: string;
  /** The largest reply read, in bytes; default 20 MB. A longer one ends in the operation's error. */
  readonly VITE_MAX_REPLY_BYTES?: string;
  /** The business-academy page the More tab opens. */
  readonly VITE_ACADEMY_PAGE?: string;
}

/** A second instance of `@ionic/react` (see core/ionic/overlays.ts): the same code and types. */
declare module '@ionic/react?overlays' {
  export { IonActionSheet, IonModal, IonPopover } from '@ionic/react';
}

/** A third instance of `@ionic/react` (see core/ionic/alertInstance.ts), for the alert alone. */
declare module '@ionic/react?alert' {
  export { IonAlert } from '@ionic/react';
}
