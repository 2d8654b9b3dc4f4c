/**
 * The plugin's own traffic with the cloud, outside the app's HTTP client (so the app's interceptors
 * never see it, as on a phone): the backup upload, reading a blob through its signed read URL
 * (check, restore, firmware package) and the diagnostics upload. The paths are all in `CLOUD_PATHS`.
 */

export const CLOUD_PATHS = {
  /** POST, bearer: creates a backup blob entry of a space; answers {id, created, uploadUrl}. */
  createBackup: (baseUrl: string, spaceCloudId: string, deviceId: string, deviceCount: number) =>
    `${trimSlash(baseUrl)}/api/v2/blob/${encodeURIComponent(spaceCloudId)}?deviceId=${encodeURIComponent(deviceId)}&deviceCount=${deviceCount}`,
  /** POST, bearer, raw bytes: stores one diagnostics log; answers {id}. */
  diagnostics: (baseUrl: string, deviceId: string, fileName: string) =>
    `${trimSlash(baseUrl)}/api/v2/blob/diagnostics?deviceId=${encodeURIComponent(deviceId)}&fileName=${encodeURIComponent(fileName)}`,
};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The app talks to "https" even when told "http"; the plugin does the same. */
export function secureBase(url: string): string {
  return url.replace(/^http:\/\//i, 'https://');
}

export class CloudError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

/** "12 minutes", "40 seconds": the wait a refusal asked for, as a person reads it. */
function waitWords(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * The plugin's error text for a request the cloud did not take. Its errors are texts, so a refusal (4xx) carries
 * the cloud's own words and, from the answer's `retryAfterSeconds` (or its Retry-After), when to try again: "The
 * cloud refused the backup: Backups are limited to …; try again in 12 minutes". A server fault keeps the plain
 * form "Blob creation failed (500)".
 */
export async function refusedBy(res: Response, what: string, failed: string): Promise<CloudError> {
  if (res.status < 400 || res.status >= 500) return new CloudError(`${failed} (${res.status})`, res.status);
  let fields: Record<string, unknown> = {};
  try {
    const body: unknown = JSON.parse(await res.text());
    if (typeof body === 'object' && body !== null) fields = body as Record<string, unknown>;
  } catch {
    // No body, or none in JSON: the status alone says it.
  }
  const message = fields['errorMessage'];
  const own = typeof message === 'string' ? message.trim() : '';
  const asked = Number(fields['retryAfterSeconds'] ?? res.headers.get('retry-after'));
  const wait = Number.isFinite(asked) && asked > 0 ? Math.ceil(asked) : 0;
  const when = wait && !/try again/i.test(own) ? `; try again in ${waitWords(wait)}` : '';
  return new CloudError(`The cloud refused ${what}${own ? `: ${own}` : ` (${res.status})`}${when}`, res.status);
}

export interface BackupEntry {
  id: string;
  created?: string;
  uploadUrl: string;
}

export interface CloudClient {
  createBackup(
    baseUrl: string,
    token: string,
    spaceCloudId: string,
    deviceId: string,
    deviceCount: number,
  ): Promise<BackupEntry>;
  upload(url: string, body: string): Promise<void>;
  /** Reads a blob through its read URL; the text is empty for an entry never filled. */
  read(url: string): Promise<string>;
  uploadDiagnostics(baseUrl: string, token: string, deviceId: string, fileName: string, body: string): Promise<void>;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export function createCloudClient(fetchFn: FetchFn | undefined = globalThis.fetch?.bind(globalThis)): CloudClient {
  const send = async (url: string, init: RequestInit): Promise<Response> => {
    if (!fetchFn) throw new CloudError('No network');
    try {
      return await fetchFn(url, { ...init, cache: 'no-store' });
    } catch (e) {
      throw new CloudError(e instanceof Error ? e.message : 'Network error');
    }
  };
  return {
    async createBackup(baseUrl, token, spaceCloudId, deviceId, deviceCount) {
      const res = await send(CLOUD_PATHS.createBackup(secureBase(baseUrl), spaceCloudId, deviceId, deviceCount), {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceCount }),
      });
      if (!res.ok) throw await refusedBy(res, 'the backup', 'Blob creation failed');
      const body = (await res.json()) as Partial<BackupEntry>;
      if (!body.id || !body.uploadUrl) throw new CloudError('Blob creation answered no upload address', res.status);
      return { id: body.id, created: body.created, uploadUrl: body.uploadUrl };
    },
    async upload(url, body) {
      const res = await send(url, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body });
      if (!res.ok) throw await refusedBy(res, 'the backup upload', 'Upload failed');
    },
    async read(url) {
      const res = await send(url, { method: 'GET' });
      if (!res.ok) throw new CloudError(`Read failed (${res.status})`, res.status);
      return res.text();
    },
    async uploadDiagnostics(baseUrl, token, deviceId, fileName, body) {
      const res = await send(CLOUD_PATHS.diagnostics(secureBase(baseUrl), deviceId, fileName), {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' },
        body,
      });
      if (!res.ok) throw await refusedBy(res, 'the diagnostics upload', 'Diagnostics upload failed');
    },
  };
}
