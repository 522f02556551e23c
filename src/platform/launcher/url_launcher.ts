// The URL launcher port: hands links to other applications.

export interface UrlLauncher {
  /** Whether the link can be opened; rejects when the platform cannot answer. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in an external application; rejects when the opening cannot be carried out. */
  open(url: string): Promise<void>;
}
