import { connectivity } from '@platform/connectivity';
import { LocationServiceOffError, locationService, type Position } from '@platform/location';
import { newRestClientApi } from '../../../repositories/auth/rest_client_api';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export async function _determinePosition(): Promise<Position> {
  const service = locationService();
  if (!(await service.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  try {
    return await service.getCurrentPosition();
  } catch (error) {
    if (error instanceof LocationServiceOffError) throw new Error('Location services are disabled.', { cause: error });
    throw error;
  }
}

/** Reports the device's position once; no failure reaches the user, and nothing is retried. */
export async function handleSendLocation(): Promise<void> {
  try {
    if (!(await connectivity().isInternetReachable())) throw new Error('Not internet');
    const position = await _determinePosition();
    const body = { latitude: position.latitude, longitude: position.longitude };
    console.log(`Location: ${JSON.stringify(body)}`);
    const api = await newRestClientApi();
    await api.sendLocation(body);
  } catch (error) {
    console.log(messageOf(error));
  }
}
