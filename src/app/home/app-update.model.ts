/** The back end's verdict on the installed build. */
export interface AppUpdateAnswer {
  update_available: boolean;
  download_url?: string | null;
  current_version?: string | null;
  latest_version?: string | null;
  release_notes?: string | null;
  [member: string]: unknown;
}
