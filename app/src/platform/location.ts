/** The application's location permission, in the terms of the location report. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The platform reports the position unavailable: the device's location service is off. */
export class LocationServiceOffError extends Error {
  constructor(message = 'position unavailable', options?: ErrorOptions) {
    super(message, options);
    this.name = 'LocationServiceOffError';
  }
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's prompt; 'denied' when the user refuses. */
  requestPermission(): Promise<LocationPermission>;
  /** Default accuracy and time limit; fails with LocationServiceOffError when the position is unavailable. */
  getCurrentPosition(): Promise<Position>;
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) return reject(new LocationServiceOffError('no geolocation on this platform'));
    geo.getCurrentPosition(resolve, reject);
  });
}

const isPositionError = (error: unknown): error is GeolocationPositionError =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof (error as { code: unknown }).code === 'number' &&
  'PERMISSION_DENIED' in error;

/**
 * navigator.geolocation and navigator.permissions. The browser asks at the first position request:
 * "prompt" reads as refused-but-askable, "denied" as refused for good. The web cannot tell
 * whether the device's location service is on; it shows only as an unavailable position.
 */
export const webLocationService: LocationService = {
  async isLocationServiceEnabled() {
    return geolocation() !== null;
  },

  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      // No permissions API: only asking tells.
      return 'denied';
    }
  },

  async requestPermission() {
    try {
      await currentPosition();
      return 'whileInUse';
    } catch (error) {
      if (isPositionError(error) && error.code === error.PERMISSION_DENIED) return 'denied';
      // Allowed, but no position now: the position request that follows reports why.
      return 'whileInUse';
    }
  },

  async getCurrentPosition() {
    try {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if (isPositionError(error) && error.code === error.POSITION_UNAVAILABLE)
        throw new LocationServiceOffError(error.message || 'position unavailable', { cause: error });
      if (isPositionError(error)) throw new Error(error.message || `position error ${error.code}`, { cause: error });
      throw error;
    }
  },
};

export function locationService(): LocationService {
  return webLocationService;
}
