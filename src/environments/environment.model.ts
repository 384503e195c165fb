/** The build-time configuration record every service reads. */
export interface Environment {
  readonly production: boolean;
  readonly appVersion: string;
  /** Origin of the back end: scheme, host and port, no path, no trailing slash. */
  readonly apiBaseUrl: string;
  /** Always `apiBaseUrl` + "/api". */
  readonly apiUrl: string;
}

/** Further build settings kept beside the record. */
export interface BuildSettings {
  /** Origin of the back end; see `Environment.apiBaseUrl`. */
  readonly apiBaseUrl: string;
  /** Key of the one credential pair in the biometric vault. */
  readonly credentialServer: string;
  /** Application identifier issued by the push service. */
  readonly pushAppId: string;
  /** Address of the reverse-geocoding service ("/reverse" of OpenStreetMap Nominatim). */
  readonly reverseGeocodingUrl: string;
}
