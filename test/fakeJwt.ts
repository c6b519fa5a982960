/** An unsigned JSON Web Token with the given payload, base64url without padding, as servers send. */
export function fakeJwt(payload: unknown, header: unknown = {alg: 'HS256', typ: 'JWT'}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  return `${part(header)}.${part(payload)}.signature`;
}
