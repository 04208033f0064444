/*
 * Checks what the main screen's controller starts on opening and stops on closing, with faked
 * timers and stored data that stays empty. Each test opens a controller, keeps the closing
 * function that `ouvrir` returns, and moves the clock by hand. The results are read from outside
 * the controller: the number of synchronisation runs and the list of push tokens registered.
 */
import { NEVER, of } from 'rxjs';
import { MessageriePushMemoire } from '../../plateforme/messagerie_push';
import { PERIODE_SYNCHRO_MS, SynchronisationService } from '../../services/synchronisation_service';
import { ControleurPrincipal, type DependancesPrincipal } from './controleur_principal';

/** A main screen's lifecycle over a real synchronisation service whose one task counts its runs. */
function ecran(synchronisation: SynchronisationService, push = new MessageriePushMemoire(), jetons: string[] = []) {
  // With a null pass the wallet is neither read nor followed, so only the synchronisation and push
  // leave a trace. Registered tokens land in the caller's `jetons` array.
  const d: DependancesPrincipal = {
    compte: { qrCodeUidLocal: () => Promise.resolve(null), enregistrerDeviceToken: async ({ token }) => void jetons.push(token) },
    portefeuilleDao: { portefeuilleUneFois: () => Promise.resolve(null), observerPortefeuille: () => NEVER },
    clubsDao: { observerClubFavori: () => of(null) },
    synchronisation,
    messageriePush: push,
  };
  return new ControleurPrincipal(d);
}

describe('ControleurPrincipal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a first main screen closing after a second one opened leaves the second one’s periodic run going', async () => {
    let executions = 0;
    const synchronisation = new SynchronisationService([{ dependClubFavori: false, tache: async () => void executions++ }]);
    const fermerPremier = ecran(synchronisation).ouvrir();
    // Advancing by 0 ms fires no periodic run but lets the promises started by the opening settle.
    await vi.advanceTimersByTimeAsync(0);
    // The first run of the process, shared by both screens.
    expect(executions).toBe(1);
    const fermerSecond = ecran(synchronisation).ouvrir();
    // Closing in this order is the delicate case: the second screen's timer already exists, and
    // the first must stop only the one it was given.
    fermerPremier();
    await vi.advanceTimersByTimeAsync(PERIODE_SYNCHRO_MS);
    // One period adds one run, from 1 to 2; it would stay at 1 if the first screen had stopped the
    // second's timer.
    expect(executions).toBe(2);

    fermerSecond();
    // Three periods rather than one: a timer that survived the closing would bring the count to 5.
    await vi.advanceTimersByTimeAsync(3 * PERIODE_SYNCHRO_MS);
    expect(executions).toBe(2);
  });

  it('registers the push token while open, and after closing neither a new token nor the sub-tab controller tells anyone', async () => {
    const push = new MessageriePushMemoire();
    const jetons: string[] = [];
    const controleur = ecran(new SynchronisationService([]), push, jetons);
    const fermer = controleur.ouvrir();
    await vi.advanceTimersByTimeAsync(0);
    push.renouveler('renouvele');
    // The first token comes from the registration made at opening, the second from the renewal, in
    // that order.
    expect(jetons).toEqual(['jeton-essai', 'renouvele']);
    fermer();
    await vi.advanceTimersByTimeAsync(0);
    const vu = vi.fn();
    // Subscribes after the closing on purpose: the sub-tab controller was released with the
    // screen, so moving it must notify no one.
    controleur.controleurOngletsMatchs.abonner(vu);
    controleur.controleurOngletsMatchs.animerVers(2);
    expect(vu).not.toHaveBeenCalled();
    push.renouveler('apres');
    await vi.advanceTimersByTimeAsync(0);
    expect(jetons).toEqual(['jeton-essai', 'renouvele']);
  });
});
