/** Sizes are given for a design of this many units; they are scaled to the screen at hand. */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

interface ScreenUtilOptions {
  /** Screen width in layout units; the window's width when not given. */
  width?: number;
  /** Screen height in layout units; the window's height when not given. */
  height?: number;
  /**
   * The factor by which the platform enlarges drawn text (the phone's font-size setting). A web
   * view draws CSS pixels as given, so 1 unless the shell reports its text zoom.
   */
  textScale?: number;
  /** Whether text sizes may follow the phone's font-size setting (only the sign-in page allows it). */
  applyTextScale?: boolean;
}

interface ScreenMetrics {
  width: number;
  height: number;
  textScale: number;
  applyTextScale: boolean;
}

function windowMetrics(): ScreenMetrics {
  const hasWindow = typeof window !== 'undefined';
  return {
    width: hasWindow ? window.innerWidth : DESIGN_WIDTH,
    height: hasWindow ? window.innerHeight : DESIGN_HEIGHT,
    textScale: 1,
    applyTextScale: false,
  };
}

let metrics: ScreenMetrics = windowMetrics();

/** Screens call this at the start of their build, so the helpers below scale to the current screen. */
export function initScreenUtil(options: ScreenUtilOptions = {}): void {
  const current = windowMetrics();
  metrics = {
    width: options.width ?? current.width,
    height: options.height ?? current.height,
    textScale: options.textScale && options.textScale > 0 ? options.textScale : 1,
    applyTextScale: options.applyTextScale ?? false,
  };
}

export function screenWidth(): number {
  return metrics.width;
}

export function screenHeight(): number {
  return metrics.height;
}

/** The factor the platform applies to drawn text, as last given to `initScreenUtil`. */
export function textScaleFactor(): number {
  return metrics.textScale;
}

/** A width in design units, in layout units. */
export function w(size: number): number {
  return (size * metrics.width) / DESIGN_WIDTH;
}

/** A height in design units, in layout units. */
export function h(size: number): number {
  return (size * metrics.height) / DESIGN_HEIGHT;
}

/**
 * A text size in design units. Unless the text scale is applied, it is divided by the platform's
 * text scale, so that the size drawn does not follow the phone's font-size setting.
 */
export function sp(size: number): number {
  const scaled = (size * metrics.width) / DESIGN_WIDTH;
  return metrics.applyTextScale ? scaled : scaled / metrics.textScale;
}

const fixedFonts = new Map<number, number>();

/** A text size fixed at its first use, with the screen of that moment, for the life of the process. */
function fontOf(designSize: number): () => number {
  return () => {
    let size = fixedFonts.get(designSize);
    if (size === undefined) {
      size = sp(designSize);
      fixedFonts.set(designSize, size);
    }
    return size;
  };
}

// 2.3 design units per point of the name; there is no 17 or 19.
export const font11 = fontOf(25.3);
export const font12 = fontOf(27.6);
export const font13 = fontOf(29.9);
export const font14 = fontOf(32.2);
export const font15 = fontOf(34.5);
export const font16 = fontOf(36.8);
export const font18 = fontOf(41.4);
export const font20 = fontOf(46);

/** Tests only: forget the fixed text sizes and the screen, as a new process would. */
export function resetSizes(): void {
  fixedFonts.clear();
  metrics = windowMetrics();
}
