import { BuildSettings } from './environment.model';

// The company's own back end. Change these for another installation and rebuild.
export const buildSettings: BuildSettings = {
  apiBaseUrl: 'https://hrms.tamblo.com',
  credentialServer: 'hrms.tamblo.com',
  pushAppId: '4b1d6f2e-8c3a-4e5f-9a7b-2d6c8e0f1a3b',
  reverseGeocodingUrl: 'https://nominatim.openstreetmap.org/reverse',
};
