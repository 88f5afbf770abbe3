/*
 * Registers the shared engine journeys for WebKit in dark mode.
 */
import { engineJourneys } from './suite';

engineJourneys('webkit', 'dark');
