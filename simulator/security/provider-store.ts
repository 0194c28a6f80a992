import { readFileSync, renameSync, writeFileSync } from 'node:fs';

/** What the provider stores about one model instance (session, grant, code, interaction…). */
type Payload = Record<string, unknown> & { uid?: string; grantId?: string; consumed?: number };

interface Entry {
  readonly payload: Payload;
  /** Milliseconds since the epoch; undefined for entries that never expire. */
  readonly expiresAt: number | undefined;
}

/** The storage interface the provider asks for, one instance per model name. */
export interface ProviderAdapter {
  upsert(id: string, payload: Payload, expiresIn?: number): Promise<void>;
  find(id: string): Promise<Payload | undefined>;
  findByUid(uid: string): Promise<Payload | undefined>;
  findByUserCode(userCode: string): Promise<Payload | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
}

/**
 * Keeps the provider's sessions, grants and codes, apart for every security service so that
 * simulators in one process never share them. With a file they are written there at every change
 * and read back at the next start, so that a sign-in outlives a restart as on a real server.
 */
export class ProviderStore {
  private readonly _entries = new Map<string, Entry>();
  private readonly _file: string | undefined;

  constructor(file?: string) {
    this._file = file;
    if (file) {
      this._load(file);
    }
  }

  /** The adapter factory for the provider's `adapter` setting. */
  readonly adapter = (model: string): ProviderAdapter => {
    const key = (id: string) => `${model}:${id}`;
    return {
      upsert: async (id, payload, expiresIn) => {
        this._set(key(id), payload, expiresIn);
        if (model === 'Session' && payload.uid) {
          this._set(`SessionUid:${payload.uid}`, { id }, expiresIn);
        }
        this._save();
      },
      find: async (id) => this._get(key(id)),
      findByUid: async (uid) => {
        const id = this._get(`SessionUid:${uid}`)?.['id'];
        return typeof id === 'string' ? this._get(key(id)) : undefined;
      },
      findByUserCode: async () => undefined,
      consume: async (id) => {
        const payload = this._get(key(id));
        if (payload) {
          payload.consumed = Math.floor(Date.now() / 1000);
          this._save();
        }
      },
      destroy: async (id) => {
        this._entries.delete(key(id));
        this._save();
      },
      revokeByGrantId: async (grantId) => {
        for (const [name, entry] of this._entries) {
          if (entry.payload.grantId === grantId) {
            this._entries.delete(name);
          }
        }
        this._save();
      },
    };
  };

  private _set(name: string, payload: Payload, expiresIn: number | undefined): void {
    const expiresAt = expiresIn === undefined ? undefined : Date.now() + expiresIn * 1000;
    this._entries.set(name, { payload, expiresAt });
  }

  private _get(name: string): Payload | undefined {
    const entry = this._entries.get(name);
    if (entry?.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this._entries.delete(name);
      return undefined;
    }
    return entry?.payload;
  }

  /** Entries of a former run; a file that does not read starts the store empty. */
  private _load(file: string): void {
    let stored: unknown;
    try {
      stored = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return;
    }
    if (!Array.isArray(stored)) {
      return;
    }
    for (const item of stored as unknown[]) {
      const [name, entry] = Array.isArray(item) ? (item as [unknown, Partial<Entry>]) : [];
      const expiresAt = entry?.expiresAt ?? undefined;
      if (
        typeof name === 'string' &&
        typeof entry?.payload === 'object' &&
        entry.payload !== null &&
        (expiresAt === undefined || typeof expiresAt === 'number')
      ) {
        this._entries.set(name, { payload: entry.payload, expiresAt });
      }
    }
  }

  private _save(): void {
    if (!this._file) {
      return;
    }
    const now = Date.now();
    const live = [...this._entries].filter(
      ([, entry]) => entry.expiresAt === undefined || entry.expiresAt > now,
    );
    // Written aside and renamed, so that a stop halfway leaves the former file whole.
    writeFileSync(`${this._file}.new`, JSON.stringify(live), { mode: 0o600 });
    renameSync(`${this._file}.new`, this._file);
  }
}
