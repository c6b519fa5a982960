import type {StandInBackend} from './backend';

/** A seeded user's access token from the stand-in's e-mail sign-in. */
export async function accessTokenOf(backend: StandInBackend, email: string): Promise<string> {
  const response = await fetch(`${backend.standIn.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({email, password: backend.user(email).password}),
  });
  return ((await response.json()) as {access_token: string}).access_token;
}
