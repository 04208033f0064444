/*
 * Runs the shared preferences contract against the Capacitor implementation with its default
 * plugin.
 */
import { verifierContratPreferences } from './contrat_preferences';
import { PreferencesCapacitor } from './preferences';

describe('device preferences (web implementation)', () => {
  verifierContratPreferences(() => Promise.resolve(new PreferencesCapacitor()));
});
