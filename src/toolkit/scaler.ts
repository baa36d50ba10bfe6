/**
 * Sizes of a fixed design (360 x 750 here) scaled to the screen: widths by the width factor, heights by
 * the height factor, font sizes by the smaller of the two, ignoring the system text size.
 */
export class ScreenUtil {
  private static designWidth = 360;
  private static designHeight = 750;

  static init(designWidth: number, designHeight: number): void {
    ScreenUtil.designWidth = designWidth;
    ScreenUtil.designHeight = designHeight;
  }

  static get screenWidth(): number {
    return window.innerWidth;
  }

  static get screenHeight(): number {
    return window.innerHeight;
  }

  /** The height of the system's status area at the top of the screen: the browser's safe-area inset. */
  static get topInset(): number {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
    document.body.append(probe);
    const inset = probe.getBoundingClientRect().height;
    probe.remove();
    return inset;
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.designWidth;
  }

  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.designHeight;
  }

  /** A width of the design, in CSS pixels. */
  static w(size: number): number {
    return size * ScreenUtil.scaleWidth;
  }

  /** A height of the design, in CSS pixels. */
  static h(size: number): number {
    return size * ScreenUtil.scaleHeight;
  }

  /** A font size of the design, in CSS pixels. */
  static sp(size: number): number {
    return size * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }
}
