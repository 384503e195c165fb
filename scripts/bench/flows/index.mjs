// The app's own interaction figures. A flow is one small module exporting
//   { title, variants: [{ label, throttle?, limitMs?, limitOn? }], measure(ctx, variant, runs) }
// where ctx = { app: { url }, startApp(): a fresh app and back end (stop() it), password } and measure
// answers one sample per run: milliseconds, or what timeFromTap answers with a `request`, whose
// `beyondRequests` (the time not spent in those requests) is printed too and may carry the target
// (`limitOn: 'beyondRequests'`; 'total' unless said). A new flow is its own file here and one line in
// this list; npm run bench prints its medians.
import { calendarFlow } from './calendar.mjs';
import { claimsFlow } from './claims.mjs';
import { leaveFlow } from './leave.mjs';
import { punchFlow } from './punch.mjs';
import { signInFlow } from './sign-in.mjs';

export const FLOWS = [signInFlow, punchFlow, calendarFlow, leaveFlow, claimsFlow];
