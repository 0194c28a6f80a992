import type { PlantSimulator } from '../simulator';
import { SignInSession } from './sign-in-session';

/** An "Authorization" header value with a real access token of the simulator's provider. */
export async function signedInHeader(
  simulator: PlantSimulator,
  login = 'jdoe',
  password = 'jdoe',
): Promise<string> {
  const { fields } = await new SignInSession(simulator.httpUrl).signIn({ login, password });
  return `Bearer ${fields['access_token']}`;
}
