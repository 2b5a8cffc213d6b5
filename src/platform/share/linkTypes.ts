// Handing a link to the system share sheet.

export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

export interface LinkShare {
  /** Whether this system offers a share sheet for links at all. */
  available(): boolean;
  /** Resolves once the sheet has the link; a cancel rejects with an error named `AbortError`. */
  shareLink(link: SharedLink): Promise<void>;
}
