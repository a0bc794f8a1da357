// What must never reach a log or a stored error record: the sign-on code,
// the access token, the client secret and the bearer header. Addresses keep
// their other query values, so a log still tells one route from another.
export const SECRET_QUERY_NAMES = ['code', 'access_token', 'refresh_token', 'id_token', 'client_secret', 'token', 'password'];

export const REDACTED = '***';

const SECRET_QUERY = new RegExp(`([?&#](?:${SECRET_QUERY_NAMES.join('|')})=)[^&#"'\\s\\\\]*`, 'gi');
const BEARER = /(Bearer\s+)[^\s"'\\,}]+/gi;
// A JSON record of a request carries its headers and parameters by name.
const SECRET_FIELD = new RegExp(`("(?:${[...SECRET_QUERY_NAMES, 'Authorization'].join('|')})"\\s*:\\s*)"[^"]*"`, 'gi');

// The text with every secret value masked; anything else stays as it was.
export function withoutSecrets(text: string): string {
  return text.replace(SECRET_QUERY, `$1${REDACTED}`).replace(BEARER, `$1${REDACTED}`).replace(SECRET_FIELD, `$1"${REDACTED}"`);
}

// A record (a failed request, an error) with its secret texts masked, as a
// copy; a text is masked as a whole.
export function recordWithoutSecrets<T>(record: T): T {
  if (typeof record === 'string') return withoutSecrets(record) as T;
  if (record === null || typeof record !== 'object') return record;
  try {
    return JSON.parse(withoutSecrets(JSON.stringify(record))) as T;
  } catch {
    return record;
  }
}
