/** The back end's verdict on the installed build; the texts are read leniently (see the alert message). */
export interface AppUpdateAnswer {
  update_available: boolean;
  download_url?: unknown;
  current_version?: unknown;
  latest_version?: unknown;
  release_notes?: unknown;
  [member: string]: unknown;
}
