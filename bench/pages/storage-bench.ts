// Runs the step round trip on the page, so only the page's own work is measured.
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { StepRoundTrip } from '../storage/step-round-trip.ts';

declare global {
  interface Window {
    stepRoundTrip: StepRoundTrip;
  }
}

installBrowserPlatform();
const run = new StepRoundTrip();
await run.setup();
window.stepRoundTrip = run;
document.body.dataset.ready = 'true';
