import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { SwiperRef } from 'swiper/react';

import { screenHeight } from '../core/data';
import { errorText } from '../core/http';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';

import type OnBoardingPagerView from './onBoardingPager';
import { onBoardingPages, OnBoardingState } from './onBoardingState';

import './onBoarding.css';

type Pager = typeof OnBoardingPagerView;
let loadedPager: Pager | undefined;

/**
 * The pager library is needed only on these pages: it loads when they open, not with the first
 * screen. Plain state rather than `React.lazy`, whose Suspense would hold the loaded pager back
 * for a further 300 ms; this way it shows while the page is still sliding in.
 */
function useOnBoardingPager(): Pager | undefined {
  const [pager, setPager] = useState(() => loadedPager);
  useEffect(() => {
    if (pager) return;
    let open = true;
    import('./onBoardingPager')
      .then(({ default: loaded }) => {
        loadedPager = loaded;
        if (open) setPager(() => loaded);
      })
      .catch((error: unknown) => console.log(`First run pager error: ${errorText(error)}`));
    return () => {
      open = false;
    };
  }, [pager]);
  return pager;
}

export function OnBoarding() {
  const state = useScreenState(() => new OnBoardingState(), {});
  useBackKey(() => state._onBackPressAppBar());
  const swiper = useRef<SwiperRef>(null);
  const OnBoardingPager = useOnBoardingPager();
  const [page, setPage] = useState(0);
  const last = page === onBoardingPages.length - 1;

  return (
    <IonPage data-page="onboarding">
      <IonContent className="onboarding" scrollY={false}>
        <button type="button" className="onboarding-skip" onClick={() => state._onIntroEnd()}>
          Skip
        </button>
        {OnBoardingPager ? (
          <OnBoardingPager
            pagerRef={swiper}
            pages={onBoardingPages}
            height={screenHeight() * 0.75}
            onPageChange={setPage}
          />
        ) : (
          <div className="onboarding-pager" style={{ height: screenHeight() * 0.75 }} />
        )}
        {last ? (
          // Keyed apart from the arrow button: a reused element would keep the arrow's "Next" label.
          <IonButton
            key="start"
            expand="full"
            className="onboarding-start"
            onClick={() => state._onIntroEnd()}
          >
            Get Started
          </IonButton>
        ) : (
          <IonButton
            key="next"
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
