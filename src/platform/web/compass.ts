// Orientation from the browser: absolute device orientation, or iOS's compass heading.
import type { CompassService, OrientationReading } from '../compass.ts';

/** iOS adds its compass to the ordinary event and asks before sending any. */
interface IosOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}
interface IosOrientationEventClass {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

const number = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function readingOf(ev: DeviceOrientationEvent): OrientationReading {
  const ios = ev as IosOrientationEvent;
  return {
    alpha: number(ev.alpha),
    absolute: ev.absolute === true,
    heading: number(ios.webkitCompassHeading),
    headingAccuracy: number(ios.webkitCompassAccuracy),
  };
}

const permissionApi = (): IosOrientationEventClass | undefined =>
  typeof DeviceOrientationEvent === 'undefined'
    ? undefined
    : (DeviceOrientationEvent as unknown as IosOrientationEventClass);

/** `ios`: the compass heading comes with the ordinary event; elsewhere only absolute events point north. */
export function webCompass(ios: () => boolean): CompassService {
  return {
    // other browsers may offer the request too, but send the events without it
    needsPermission: () => ios() && typeof permissionApi()?.requestPermission === 'function',
    async requestPermission() {
      const api = permissionApi();
      if (typeof api?.requestPermission !== 'function') return true;
      return (await api.requestPermission()) === 'granted';
    },
    listen(onReading) {
      const type =
        !ios() && 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
      const handler = (ev: Event) => onReading(readingOf(ev as DeviceOrientationEvent));
      window.addEventListener(type, handler);
      return () => window.removeEventListener(type, handler);
    },
    screenAngle() {
      const legacy = (window as { orientation?: unknown }).orientation;
      const angle = screen.orientation?.angle ?? number(legacy) ?? 0;
      return ((angle % 360) + 360) % 360;
    },
  };
}
