import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface BackBarProps {
  /** The screen's title; a viewer that shows none leaves it out. */
  title?: string;
  /** The title's text size. */
  fontSize?: number;
  /** The title in the bar's own weight rather than bold. */
  plainTitle?: boolean;
  onBack(): void;
  /** The back arrow's icon; the plain arrow where none is given. */
  icon?: string;
  iconStyle?: CSSProperties;
  /** The back button's colour, where it is not the bar's own. */
  buttonColor?: string;
  /** The toolbar's colour, class and style, where the screen draws its own bar. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  titleClassName?: string;
  /** What stands at the bar's end (a menu button). */
  end?: ReactNode;
}

/** The header of a pushed screen: a back button at the start and the screen's centred title. */
export function BackBar({
  title,
  fontSize,
  plainTitle = false,
  onBack,
  icon = arrowBack,
  iconStyle,
  buttonColor,
  color,
  className,
  style,
  titleClassName,
  end,
}: BackBarProps) {
  return (
    <IonHeader>
      <IonToolbar color={color} className={className} style={style}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" color={buttonColor} onClick={onBack}>
            <IonIcon slot="icon-only" icon={icon} style={iconStyle} />
          </IonButton>
        </IonButtons>
        {title !== undefined && (
          <IonTitle
            className={titleClassName}
            style={{ fontSize, textAlign: 'center', ...(plainTitle ? {} : { fontWeight: 'bold' }) }}
          >
            {title}
          </IonTitle>
        )}
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
