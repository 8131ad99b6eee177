import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { font14, initScreenUtil, w } from '../core/data';
import { navigator } from '../core/navigation';
import { useBackKey, useRouteEntry } from '../core/navigation/NavigatorHost';
import { BackBar } from '../shared/widgets/backBar';
import { ZoomableImage } from '../shared/widgets/zoomableImage';

import { IMAGE_HERO, safeImageUrl } from './imageAddress';

import './qprofile.css';

export interface ImageScreenProps {
  /** The lead's picture filed with the service. */
  attachmentUrl?: string;
  /** The card picture just picked on the profile, when there is no address. */
  imageFile?: Blob;
}

/** The address of a picked picture while the viewer shows it. */
function useFileUrl(file: Blob | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/** The lead's name card full screen, to be zoomed; a tap closes it. */
export function ImageScreen({ attachmentUrl, imageFile }: ImageScreenProps) {
  initScreenUtil();
  const entry = useRouteEntry();
  const fileUrl = useFileUrl(attachmentUrl === undefined ? imageFile : undefined);
  const source = attachmentUrl !== undefined ? safeImageUrl(attachmentUrl) : fileUrl;
  const close = () => {
    if (!entry) return;
    void navigator().removeRoute(entry.key);
  };
  useBackKey(() => close());
  const limits = attachmentUrl !== undefined ? { minScale: 0.3, maxScale: 3 } : {};
  return (
    <IonPage>
      <BackBar
        buttonColor="medium"
        title="Name Card"
        fontSize={font14()}
        onBack={close}
        iconStyle={{ width: w(30) }}
        className="qprofile-bar"
        style={{ minHeight: w(85) }}
        titleClassName="qprofile-title"
      />
      <IonContent className="image-screen">
        <ZoomableImage
          src={source}
          alt="Name card"
          failedText="No image"
          onTap={close}
          {...limits}
          imageStyle={{ viewTransitionName: IMAGE_HERO }}
        />
      </IonContent>
    </IonPage>
  );
}
