import type { Storage } from '../platform/types';

/** The stored login: `token` and `userid`, written together and cleared only with everything else. */
export interface LoginState {
  token: string;
  userid: string;
}

export function readLoginState(storage: Storage): LoginState {
  return { token: storage.get('token'), userid: storage.get('userid') };
}

export function saveLoginState(storage: Storage, reply: { token: string; id: string | number }): void {
  storage.set('token', String(reply.token));
  storage.set('userid', String(reply.id));
}

/** A user is logged in exactly when a non-empty token is stored. */
export function isLoggedIn(storage: Storage): boolean {
  return storage.get('token') !== '';
}
