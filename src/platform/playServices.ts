import { Capacitor } from '@capacitor/core';

/**
 * Whether Google Play services answer on this phone, asked the way that shows no dialog of their
 * own (no offer to install or update them). False on other platforms and whenever the question
 * fails: a missing, disabled or outdated copy counts as none.
 */
export async function googlePlayServicesAvailable(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  try {
    const { CheckPlayServices } = await import('@timmedia/check-play-services');
    return (await CheckPlayServices.isAvailable()).available === true;
  } catch {
    return false;
  }
}
