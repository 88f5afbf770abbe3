/*
 * Registers the shared engine journeys for WebKit in light mode.
 */
import { engineJourneys } from './suite';

engineJourneys('webkit', 'light');
