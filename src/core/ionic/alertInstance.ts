/** Ionic's alert, from an instance of `@ionic/react` of its own (as in overlays.ts), in a chunk of its own. */
export { IonAlert } from '@ionic/react?alert';
