/**
 * The phone build has no desktop landing page: the frame decision is always false there and the
 * component renders nothing. The browser version is DemoDesktopFrame.web.tsx.
 */
export { shouldUseDesktopFrame } from './frameLogic';

/** The landing page exists only in the browser. */
export function DemoDesktopFrame() {
  return null;
}
