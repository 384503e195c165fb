// Shared set-up for the unit tests (jsdom).
import { preloadOverlayCode } from './app/core/feedback/feedback';

// In the app the overlay code arrives with the preloaded screens; in tests it is there from the start, so
// that an overlay is shown within the same few ticks as the flow that asks for it.
beforeAll(() => preloadOverlayCode());
