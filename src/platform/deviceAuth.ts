import { Capacitor } from '@capacitor/core';

/**
 * The device-authentication prompt (biometrics, or the device's PIN, pattern or password).
 * "unsupported": the device offers no such security (and the browser never does);
 * "failed": the user failed or cancelled the prompt, or it could not be shown.
 */
export type AuthOutcome = 'success' | 'unsupported' | 'failed';

export interface DeviceAuth {
  authenticate(reason: string): Promise<AuthOutcome>;
}

// Codes with which the plugin says the device has no security to offer, rather than a refusal.
const UNSUPPORTED_CODES = new Set([
  'biometryNotAvailable',
  'biometryNotEnrolled',
  'passcodeNotSet',
  'noDeviceCredential',
]);

export class CapacitorDeviceAuth implements DeviceAuth {
  async authenticate(reason: string): Promise<AuthOutcome> {
    // The plugin's web version only simulates biometry: the browser build has none to offer.
    if (!Capacitor.isNativePlatform()) return 'unsupported';
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    try {
      const check = await BiometricAuth.checkBiometry();
      if (!check.isAvailable && !check.deviceIsSecure) return 'unsupported';
      await BiometricAuth.authenticate({ reason, allowDeviceCredential: true, androidTitle: reason });
      return 'success';
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      return typeof code === 'string' && UNSUPPORTED_CODES.has(code) ? 'unsupported' : 'failed';
    }
  }
}

export class FakeDeviceAuth implements DeviceAuth {
  outcome: AuthOutcome = 'success';
  readonly reasons: string[] = [];
  /** When set, prompts stay open until the test calls `finish`. */
  holdPrompts = false;
  private pending: ((outcome: AuthOutcome) => void)[] = [];

  authenticate(reason: string): Promise<AuthOutcome> {
    this.reasons.push(reason);
    if (!this.holdPrompts) return Promise.resolve(this.outcome);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Ends every prompt still showing with `outcome`. */
  finish(outcome: AuthOutcome = this.outcome) {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(outcome);
  }
}
