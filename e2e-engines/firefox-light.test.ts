import { engineJourneys } from './suite';

// Runs the shared engine journeys in Firefox with the light colour scheme.
engineJourneys('firefox', 'light');
