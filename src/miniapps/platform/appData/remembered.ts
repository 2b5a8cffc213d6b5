// What the gateway remembers of the previews and tickets it handed out, keyed by the
// handed-out object, so nothing outlives the caller's hold on it.
import type { InstallationSnapshot } from '../installation';
import type { AppDataIdentity, AppDataPreview, AppDataRegistration, AppDataSelection, AppDataStatus, AppDataTicket } from './types';

export interface AppDataSource {
  readonly selection: AppDataSelection;
  readonly registration: AppDataRegistration;
  /** The revision the provider's answer carried; null when the read failed or gave no text. */
  revision: string | null;
  /** Status of the sanitised result. */
  status: AppDataStatus;
}

export interface RememberedRead {
  /** Deep copy of the preview as handed out. */
  readonly preview: AppDataPreview;
  /** JSON text of the preview as handed out. */
  readonly signature: string;
  readonly identity: AppDataIdentity;
  /** The question a ticket must later be used for. */
  readonly questionText: string;
  readonly installationRevision: InstallationSnapshot['revision'];
  readonly accessStamp: string | null;
  readonly epoch: number;
  readonly sources: readonly AppDataSource[];
}

let previews = new WeakMap<AppDataPreview, RememberedRead>();
let tickets = new WeakMap<AppDataTicket, RememberedRead>();

export const rememberedPreviews = {
  get: (preview: AppDataPreview): RememberedRead | undefined => previews.get(preview),
  set: (preview: AppDataPreview, record: RememberedRead): void => void previews.set(preview, record),
  delete: (preview: AppDataPreview): void => void previews.delete(preview),
};

export const rememberedTickets = {
  get: (ticket: AppDataTicket): RememberedRead | undefined => tickets.get(ticket),
  set: (ticket: AppDataTicket, record: RememberedRead): void => void tickets.set(ticket, record),
  delete: (ticket: AppDataTicket): void => void tickets.delete(ticket),
};

/** Drops every remembered preview and ticket at once. */
export function forgetAllReads(): void {
  previews = new WeakMap();
  tickets = new WeakMap();
}
