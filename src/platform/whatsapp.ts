import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { whatsappAppLink } from '../leads/contactLinks';

/** Whether the WhatsApp app is on the phone; a browser cannot tell, and says so. */
export type WhatsAppPresence = 'installed' | 'notInstalled' | 'unknown';

/** The WhatsApp app: is it there, and open a chat with a number. */
export interface WhatsApp {
  presence(): Promise<WhatsAppPresence>;
  /** Opens a chat with the number and the text in the app; false when the app did not open it. */
  openChat(phone: string, text: string): Promise<boolean>;
}

// Declared under LSApplicationQueriesSchemes (iOS) and <queries> (Android), or the answer is always no.
const PROBE = 'whatsapp://send';

export class CapacitorWhatsApp implements WhatsApp {
  async presence(): Promise<WhatsAppPresence> {
    // The app-launcher's web version answers "yes" for everything; a browser cannot know.
    if (!Capacitor.isNativePlatform()) return 'unknown';
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: PROBE });
      return value ? 'installed' : 'notInstalled';
    } catch {
      return 'unknown';
    }
  }

  async openChat(phone: string, text: string): Promise<boolean> {
    const url = whatsappAppLink(phone, text);
    if (!url || !Capacitor.isNativePlatform()) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export class FakeWhatsApp implements WhatsApp {
  presenceAnswer: WhatsAppPresence = 'installed';
  readonly chats: { phone: string; text: string }[] = [];
  opens = true;

  async presence() {
    return this.presenceAnswer;
  }

  async openChat(phone: string, text: string) {
    if (this.presenceAnswer !== 'installed' || !this.opens) return false;
    this.chats.push({ phone, text });
    return true;
  }
}
