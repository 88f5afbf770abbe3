import { engineJourneys } from './suite';

// Runs the shared engine journeys in Firefox with the dark colour scheme.
engineJourneys('firefox', 'dark');
