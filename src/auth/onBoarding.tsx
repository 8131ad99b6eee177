import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Pagination } from 'swiper/modules';
import type { SwiperRef } from 'swiper/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

import { font15, font20, screenHeight } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { navigator } from '../core/navigation';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { State, useScreenState } from '../core/state';
import { QAnalytics } from '../dashboard/qanalytics';
import { platform } from '../platform/registry';

import './onBoarding.css';

/** The introduction pages, in the order they are shown. */
export const onBoardingPages = [
  {
    title: 'New Features added',
    description: 'Add Reminder, Save Contact, Scan Name Card, Open Map',
    image: 'assets/images/onboard2.png',
  },
  { title: 'Add Reminder', description: 'Setup a reminder', image: 'assets/images/onboard4.png' },
  { title: 'Reminder List', description: 'View all the reminders', image: 'assets/images/onboard1.png' },
  {
    title: 'Open Map',
    description: 'Open map application and search for company name',
    image: 'assets/images/onboard3.png',
  },
] as const;

export class OnBoardingState extends State<Record<string, never>> {
  /** Settles once the first run is marked as done. */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    this.ready = this.initial();
  }

  /** Marks the first run as done as soon as the pages open: leaving early still counts. */
  async initial(): Promise<void> {
    try {
      await platform().preferences.setString('first', '1');
    } catch (error) {
      console.log(`First run error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** "Skip" and "Get Started": the dashboard in place of these pages, with no welcome. */
  _onIntroEnd(): void {
    void navigator().pushReplacement(<QAnalytics />);
  }

  /** The back key asks whether to close the app and never leaves these pages. */
  async _onBackPressAppBar(): Promise<boolean> {
    YYAlertDialogWithScaleIn();
    return false;
  }
}

export function OnBoarding() {
  const state = useScreenState(() => new OnBoardingState(), {});
  useBackKey(() => state._onBackPressAppBar());
  const swiper = useRef<SwiperRef>(null);
  const [page, setPage] = useState(0);
  const last = page === onBoardingPages.length - 1;

  return (
    <IonPage data-page="onboarding">
      <IonContent className="onboarding" scrollY={false}>
        <button type="button" className="onboarding-skip" onClick={() => state._onIntroEnd()}>
          Skip
        </button>
        <Swiper
          ref={swiper}
          className="onboarding-pager"
          style={{ height: screenHeight() * 0.75 }}
          modules={[Pagination]}
          pagination={{ clickable: true }}
          onSlideChange={(s) => setPage(s.activeIndex)}
        >
          {onBoardingPages.map((p) => (
            <SwiperSlide key={p.title}>
              <div className="onboarding-slide">
                <img className="onboarding-image" src={p.image} alt="" />
                <h2 className="onboarding-title" style={{ fontSize: font20() }}>
                  {p.title}
                </h2>
                <p className="onboarding-description" style={{ fontSize: font15() }}>
                  {p.description}
                </p>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        {last ? (
          <IonButton expand="full" className="onboarding-start" onClick={() => state._onIntroEnd()}>
            Get Started
          </IonButton>
        ) : (
          <IonButton
            shape="round"
            className="onboarding-next"
            aria-label="Next"
            onClick={() => swiper.current?.swiper.slideNext(500)}
          >
            <IonIcon slot="icon-only" icon={arrowForward} />
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
