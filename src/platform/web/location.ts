// The position from the browser: the Permissions API and navigator.geolocation.
import type { LocationService, PermissionFailure } from '../location.ts';

const PERMISSION_DENIED = 1;

function failure(e: unknown): PermissionFailure {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}

function geolocation(): Geolocation {
  if (!('geolocation' in navigator)) {
    throw new DOMException('Определение местоположения недоступно', 'NotSupportedError');
  }
  return navigator.geolocation;
}

export const webLocation: LocationService = {
  async hasPermission() {
    try {
      geolocation();
      // without the Permissions API the state is unknown: the request finds out
      if (!navigator.permissions?.query) return false;
      return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
    } catch (e) {
      throw failure(e);
    }
  },

  requestPermission() {
    // a one-off reading is what makes the browser ask; any answer but a refusal means it was granted
    return new Promise((resolve, reject) => {
      try {
        geolocation().getCurrentPosition(
          () => resolve(true),
          (e) => resolve(e.code !== PERMISSION_DENIED),
          { maximumAge: Number.POSITIVE_INFINITY, timeout: 1000 },
        );
      } catch (e) {
        reject(failure(e));
      }
    });
  },

  watchPosition(options, onFix, onError) {
    const id = navigator.geolocation.watchPosition(
      (p) => onFix({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => onError({ code: e.code, message: e.message }),
      {
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: options.maximumAgeMs,
      },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};
