/** Short-term credentials from the token server. */
export interface StsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string | undefined;
}

function pick(record: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) if (record[key] !== undefined) return record[key];
  return undefined;
}

/**
 * Reads the token server's answer: the credentials at the top level, as the token server of
 * the storage service sends them, or under `data` when the backend wraps them in its envelope.
 */
export function parseStsCredentials(json: unknown): StsCredentials {
  if (typeof json !== 'object' || json === null) throw new Error('token server: not an object');
  const top = json as Record<string, unknown>;
  const body =
    typeof top.data === 'object' && top.data !== null ? (top.data as Record<string, unknown>) : top;
  const text = (...keys: string[]): string => {
    const value = pick(body, ...keys);
    if (typeof value !== 'string' || value === '') {
      throw new Error(`token server: no ${keys[0]}`);
    }
    return value;
  };
  const expiration = pick(body, 'Expiration', 'expiration');
  return {
    accessKeyId: text('AccessKeyId', 'accessKeyId'),
    accessKeySecret: text('AccessKeySecret', 'accessKeySecret'),
    securityToken: text('SecurityToken', 'securityToken'),
    expiration: typeof expiration === 'string' ? expiration : undefined,
  };
}
