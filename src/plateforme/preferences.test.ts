/*
 * Runs the shared preferences contract against the map-backed implementation, which starts empty.
 */
import { verifierContratPreferences } from './contrat_preferences';
import { PreferencesMemoire } from './preferences';

describe('in-memory preferences', () => {
  verifierContratPreferences(() => Promise.resolve(new PreferencesMemoire()));
});
