import {decodeJwtPayload} from '../../live/tokenClaims';

// Claims are read for routing only: the server checks the token on every request.

/** The token's user id (`userId`, else `sub`, else `id`): a positive number, else null. */
export function readUserIdFromToken(token: string | null | undefined): number | null {
  const claims = decodeJwtPayload(token);
  if (!claims) {
    return null;
  }
  const present = [claims.userId, claims.sub, claims.id].find(
    value => value !== undefined && value !== null,
  );
  const id = Number(present ?? 0);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/** The token's role (`role`, else `userRole`), trimmed with its case kept, else null. */
export function readRoleFromToken(token: string | null | undefined): string | null {
  const claims = decodeJwtPayload(token);
  if (!claims) {
    return null;
  }
  const hasRole = claims.role !== undefined && claims.role !== null && claims.role !== '';
  const role = String((hasRole ? claims.role : claims.userRole) ?? '').trim();
  return role || null;
}
