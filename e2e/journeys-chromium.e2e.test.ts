/*
 * Hands 'chromium' to the journeys shared between the engines.
 */
import { runJourneys } from './engines/engine-journeys';

runJourneys('chromium');
