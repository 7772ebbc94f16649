/*
 * Hands 'webkit' to the journeys shared between the engines.
 */
import { runJourneys } from './engines/engine-journeys';

runJourneys('webkit');
