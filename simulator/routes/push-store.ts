import { randomUUID } from 'node:crypto';

/** Body of an installation PUT. */
export interface InstallationRequest {
  readonly pushChannel: string;
  readonly installationId: string;
  readonly tags: readonly string[];
  readonly notificationTemplateKeys: {
    readonly deviceOS?: number | null;
    readonly key: string;
    readonly version: number;
  };
  readonly deviceName: string;
}

export interface StoredInstallation {
  readonly customer: string;
  readonly application: string;
  /** As addressed in the path. */
  readonly deviceName: string;
  readonly request: InstallationRequest;
  readonly at: Date;
}

export interface SentNotification {
  readonly customer: string;
  readonly application: string;
  /** Absent when the notification went to every device of the application. */
  readonly deviceName: string | undefined;
  readonly notification: Readonly<Record<string, unknown>>;
  readonly at: Date;
}

/** What the push-notification service has been told: installations by id, notifications sent. */
export class PushStore {
  /** While true, the tag query fails with a server error. */
  tagsFailing = false;
  /** Milliseconds the tag query waits before it answers: longer than the app's wait makes it late. */
  tagAnswerDelayMs = 0;

  private _issuedIds: string[] = [];
  private readonly _installations = new Map<string, StoredInstallation>();
  private _notifications: SentNotification[] = [];

  newInstallationId(): string {
    const id = randomUUID();
    this._issuedIds.push(id);
    return id;
  }

  /** Ids handed out by `newInstallationId`, oldest first. */
  issuedIds(): readonly string[] {
    return [...this._issuedIds];
  }

  /** Stores the installation under its id, replacing the one stored before. */
  putInstallation(installation: Omit<StoredInstallation, 'at'>): StoredInstallation {
    const stored = structuredClone({ ...installation, at: new Date() });
    // Re-inserted so that the map keeps the order of the latest writes.
    this._installations.delete(stored.request.installationId);
    this._installations.set(stored.request.installationId, stored);
    return structuredClone(stored);
  }

  installation(installationId: string): StoredInstallation | undefined {
    const stored = this._installations.get(installationId);
    return stored && structuredClone(stored);
  }

  installations(): readonly StoredInstallation[] {
    return structuredClone([...this._installations.values()]);
  }

  /** The latest installation written for that device, or undefined. */
  installationOfDevice(
    customer: string,
    application: string,
    deviceName: string,
  ): StoredInstallation | undefined {
    const latest = this.installations()
      .filter(
        (entry) =>
          entry.customer === customer &&
          entry.application === application &&
          entry.deviceName === deviceName,
      )
      .at(-1);
    return latest;
  }

  addNotification(notification: Omit<SentNotification, 'at'>): void {
    this._notifications.push(structuredClone({ ...notification, at: new Date() }));
  }

  notifications(): readonly SentNotification[] {
    return structuredClone(this._notifications);
  }

  clear(): void {
    this._issuedIds = [];
    this._installations.clear();
    this._notifications = [];
  }
}
