import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface BackBarProps {
  title: string;
  /** The title's text size. */
  fontSize: number;
  onBack(): void;
  /** The back arrow's icon; the plain arrow where none is given. */
  icon?: string;
  iconStyle?: CSSProperties;
  /** The toolbar's class and style, where the screen draws its own bar. */
  className?: string;
  style?: CSSProperties;
  titleClassName?: string;
  /** What stands at the bar's end (a menu button). */
  end?: ReactNode;
}

/** The header of a pushed screen: a back button at the start and the screen's bold, centred title. */
export function BackBar({
  title,
  fontSize,
  onBack,
  icon = arrowBack,
  iconStyle,
  className,
  style,
  titleClassName,
  end,
}: BackBarProps) {
  return (
    <IonHeader>
      <IonToolbar className={className} style={style}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={icon} style={iconStyle} />
          </IonButton>
        </IonButtons>
        <IonTitle className={titleClassName} style={{ fontSize, fontWeight: 'bold', textAlign: 'center' }}>
          {title}
        </IonTitle>
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
