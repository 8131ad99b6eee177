import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'android',
  /** What the Play services check answers, or the error it fails with. */
  playServices: { available: true } as { available: boolean } | Error,
  playServicesAsked: 0,
  /** What the recogniser answers, or the error it fails with. */
  detection: { text: '', blocks: [] } as unknown,
  detectCalls: [] as unknown[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => native.platform !== 'web' },
}));
vi.mock('@timmedia/check-play-services', () => ({
  CheckPlayServices: {
    isAvailable: async () => {
      native.playServicesAsked++;
      if (native.playServices instanceof Error) throw native.playServices;
      return native.playServices;
    },
  },
}));
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: {
    detectText: async (options: unknown) => {
      native.detectCalls.push(options);
      if (native.detection instanceof Error) throw native.detection;
      return native.detection;
    },
  },
}));

import { CapacitorTextRecognition } from './textRecognition';

beforeEach(() => {
  native.playServicesAsked = 0;
  native.detectCalls = [];
});

describe('whether a card photo is offered', () => {
  it.each<[string, string, { available: boolean } | Error, boolean, number]>([
    ['Android with Google Play services', 'android', { available: true }, true, 1],
    ['Android without them (or with a copy too old or disabled)', 'android', { available: false }, false, 1],
    ['Android whose check fails', 'android', new Error('not implemented'), false, 1],
    ['an iPhone, without asking', 'ios', { available: true }, false, 0],
    ['the browser build, its own recogniser, without asking', 'web', { available: false }, true, 0],
  ])('%s', async (_case, platform, answer, offered, asked) => {
    native.platform = platform;
    native.playServices = answer;
    expect(await new CapacitorTextRecognition().available()).toBe(offered);
    expect(native.playServicesAsked).toBe(asked);
  });
});

describe("the phone's recogniser", () => {
  const line = (text: string) => ({ text, elements: [] });

  it.each(['android', 'ios'])(
    'on %s: sends the picture as Base64, reads blocks of lines',
    async (platform) => {
      native.platform = platform;
      native.detection = {
        text: 'Aisyah Karim\nH/P 012-345 6789\nTel: 03-1234 5678',
        blocks: [
          { text: 'Aisyah Karim\nH/P 012-345 6789', lines: [line('Aisyah Karim'), line('H/P 012-345 6789')] },
          { text: 'Tel: 03-1234 5678', lines: [line('Tel: 03-1234 5678')] },
          { text: '', lines: [] },
        ],
      };
      const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], { type: 'image/jpeg' });

      expect(await new CapacitorTextRecognition().recognise(picture)).toEqual([
        ['Aisyah Karim', 'H/P 012-345 6789'],
        ['Tel: 03-1234 5678'],
        [],
      ]);
      expect(native.detectCalls).toEqual([{ base64Image: '/9j/4AAQ' }]);
    },
  );

  it('fails the reading when the recogniser fails', async () => {
    native.platform = 'android';
    native.detection = new Error('Unable process image!');
    await expect(new CapacitorTextRecognition().recognise(new Blob([]))).rejects.toThrow(
      'Unable process image!',
    );
  });
});
