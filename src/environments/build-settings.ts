import { BuildSettings } from './environment.model';

// The demo build talks to whatever origin serves it: the demo back end serves the app and its API
// together, so one build runs on any port (npm start, the browser tests, the benchmarks).
const servedFrom =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8100';

export const buildSettings: BuildSettings = {
  apiBaseUrl: servedFrom,
  credentialServer: 'hrms.tamblo.com',
  pushAppId: '4b1d6f2e-8c3a-4e5f-9a7b-2d6c8e0f1a3b',
  reverseGeocodingUrl: `${servedFrom}/reverse`,
};
