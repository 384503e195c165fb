// The app's own interaction figures. A flow is one small module exporting
//   { title, variants: [{ label, throttle?, limitMs? }], measure(ctx, variant, runs) -> milliseconds[] }
// where ctx = { app: { url }, startApp(): a fresh app and back end (stop() it), password }.
// Add a flow (e.g. leave: tap "Leave" until the balances show; claims: "Submit 2 Claims" until the
// success toast) as its own file here and one line in this list; npm run bench prints its median.
import { calendarFlow } from './calendar.mjs';
import { punchFlow } from './punch.mjs';
import { signInFlow } from './sign-in.mjs';

export const FLOWS = [signInFlow, punchFlow, calendarFlow];
