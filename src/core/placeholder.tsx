import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A page another screen can already open while its own screen is still being written. */
export function Placeholder({ title, args }: { title: string; args?: unknown }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <pre data-testid="page-args" style={{ whiteSpace: 'pre-wrap' }}>
          {JSON.stringify(args ?? {}, null, 2)}
        </pre>
      </IonContent>
    </IonPage>
  );
}
