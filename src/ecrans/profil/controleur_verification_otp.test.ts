/*
 * Checks the code formatter and the phone verification controller without any screen. The
 * controller runs over a code service whose promises each test settles by hand, and over an
 * account that only logs what is stored. Timers are faked, so the resend countdown moves only when
 * a test advances the clock, while promise chains need a few microtask turns to settle before the
 * state is read.
 */
import { differe } from '../../services/doublures_de_test';
import { ErreurCle } from '../../services/erreurs';
import { _GroupementOtpFormatter, ControleurVerificationOtp, type ServiceOtp } from './controleur_verification_otp';

describe('_GroupementOtpFormatter', () => {
  // The cases cover foreign separators, a seventh digit cut off and groups still incomplete: "123"
  // gives "12 3", with no trailing space. The last one starts with a non-ASCII digit, which is
  // dropped because \D without Unicode handling keeps 0 to 9 only.
  it.each([
    ['12-34-56', '12 34 56'],
    ['1234567', '12 34 56'],
    ['12 34 5a', '12 34 5'],
    ['abc', ''],
    ['1', '1'],
    ['123', '12 3'],
    ['1234', '12 34'],
    ['٣12', '12'],
  ])('%j shows %j', (saisi, affiche) => {
    expect(_GroupementOtpFormatter(saisi)).toBe(affiche);
  });
});

/** A code service whose answers the test gives one by one. */
function otpDeTest() {
  // Each call is recorded with its own deferred answer, so a test can hold one pending, reject it
  // or settle it after the screen has closed. The entry is pushed during the call itself and can
  // be read without waiting.
  const demandes: { telephone: string; reponse: ReturnType<typeof differe<void>> }[] = [];
  const verifications: { code: string; telephone: string; reponse: ReturnType<typeof differe<boolean>> }[] = [];
  const otp: ServiceOtp = {
    demanderCode: (telephone) => {
      const reponse = differe();
      demandes.push({ telephone, reponse });
      return reponse.promesse;
    },
    verifierTelephone: ({ code, telephone }) => {
      const reponse = differe<boolean>();
      verifications.push({ code, telephone, reponse });
      return reponse.promesse;
    },
  };
  return { otp, demandes, verifications };
}

function ouvrir(telephone = '+237 690 00 00 01') {
  const { otp, demandes, verifications } = otpDeTest();
  // Both account methods write to this one list, so an equality check on it also proves the order:
  // the number first, then the verified mark.
  const stockes: string[] = [];
  const compte = {
    mettreAJourTelephoneLocal: (t: string) => {
      stockes.push(`numéro ${t}`);
      return Promise.resolve();
    },
    marquerTelephoneVerifieLocal: () => {
      stockes.push('vérifié');
      return Promise.resolve();
    },
  };
  const succes = { nombre: 0 };
  const c = new ControleurVerificationOtp(telephone, 'pass', compte, otp, () => succes.nombre++);
  const fermer = c.ouvrir();
  return { c, fermer, demandes, verifications, stockes, succes };
}

/** Lets the promise chains settle (no timers run). */
const reglement = async () => {
  // Several turns are needed because an answer passes through more than one await before the state
  // changes. A wait based on setTimeout would hang here under the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ControleurVerificationOtp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks one code at opening, counts 30 s down from its success and then lets the code be asked again', async () => {
    const { c, demandes } = ouvrir();
    // React's development stop-and-restart asks nothing more.
    c.ouvrir()();
    c.ouvrir();
    await reglement();
    expect(demandes.map((d) => d.telephone)).toEqual(['+237 690 00 00 01']);
    expect(c.lire().demande).toBe(true);
    demandes[0]!.reponse.resoudre();
    await reglement();
    expect(c.lire()).toMatchObject({ demande: false, secondesRestantes: 30 });
    // Twenty-nine ticks take 30 down to 1. The thirtieth writes 0 and clears the interval, which
    // is why no timer is left at the end.
    vi.advanceTimersByTime(29_000);
    expect(c.lire().secondesRestantes).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.lire().secondesRestantes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves resend usable at once when the first request fails, with its failure', async () => {
    const { c, demandes } = ouvrir();
    demandes[0]!.reponse.rejeter(new ErreurCle('erreurDemandeOtp', 500));
    await reglement();
    // The countdown starts only after the awaited request succeeds, so a rejection leaves it at 0
    // and the resend has nothing to wait for.
    expect(c.lire()).toMatchObject({ demande: false, secondesRestantes: 0, erreur: { type: 'echec' } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('verifies six digits once; a refusal empties the field, six new digits verify again, and success stores then replaces', async () => {
    const { c, verifications, stockes, succes } = ouvrir();
    c.changerCode('12-34-5');
    expect(verifications).toEqual([]);
    c.changerCode('12-34-56');
    c._surChangementCode(); // a caret move while it runs starts nothing
    // The seventh digit is cut, so the field still reads "12 34 56", and the running verification
    // keeps this edit from starting a second one.
    c.changerCode('12 34 567');
    expect(verifications.map((v) => v.code)).toEqual(['123456']);
    expect(c.lire()).toMatchObject({ code: '12 34 56', verification: true });

    verifications[0]!.reponse.resoudre(false);
    await reglement();
    expect(c.lire()).toMatchObject({ code: '', verification: false, erreur: { type: 'codeInvalide' } });

    // The verification begins within this call, so its entry already exists on the next line. The
    // service receives the digits without the spaces the field shows.
    c.changerCode('654321');
    verifications[1]!.reponse.resoudre(true);
    await reglement();
    expect(stockes).toEqual(['numéro +237 690 00 00 01', 'vérifié']);
    expect(succes.nombre).toBe(1);
  });

  it('keeps the code after a failed verification, and a caret move retries it', async () => {
    const { c, verifications } = ouvrir();
    c.changerCode('123456');
    verifications[0]!.reponse.rejeter(new TypeError('réseau'));
    await reglement();
    expect(c.lire()).toMatchObject({ code: '12 34 56', verification: false, erreur: { type: 'echec' } });
    // The code is still complete, yet nothing retries by itself: only an edit or a caret report
    // runs the check again.
    expect(verifications).toHaveLength(1);
    c._surChangementCode();
    expect(verifications.map((v) => v.code)).toEqual(['123456', '123456']);
  });

  it('asks nothing for an empty or unchanged number; a new one shows at once and is asked a code', async () => {
    const { c, demandes } = ouvrir('690000001');
    demandes[0]!.reponse.resoudre();
    await reglement();
    // The first entry trims to nothing and the second to the number already in use. Both close the
    // editing and return before any request is made.
    for (const saisi of ['  ', ' 690000001 ']) {
      c._activerModificationNumero();
      c.changerNumeroSaisi(saisi);
      c._confirmerNouveauNumero();
      expect(c.lire().modificationNumero).toBe(false);
    }
    expect(demandes).toHaveLength(1);

    c.changerCode('12');
    c._activerModificationNumero();
    // Opening the editing again starts from the number in force, not from the untrimmed text the
    // loop left behind.
    expect(c.lire().numeroSaisi).toBe('690000001');
    c.changerNumeroSaisi(' 699999999 ');
    c._confirmerNouveauNumero();
    expect(c.lire()).toMatchObject({ telephone: '699999999', code: '', demande: true, modificationNumero: false });
    expect(demandes.map((d) => d.telephone)).toEqual(['690000001', '699999999']);
    // The countdown of the first request goes on until the new request succeeds.
    vi.advanceTimersByTime(5000);
    expect(c.lire().secondesRestantes).toBe(25);
    demandes[1]!.reponse.resoudre();
    await reglement();
    expect(c.lire().secondesRestantes).toBe(30);
    // A single timer shows that the first countdown was cleared before the second began; otherwise
    // two intervals would each take a second off.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('after closing: no timer left, nothing set, yet an accepted code is still stored as verified', async () => {
    const { c, fermer, demandes, verifications, stockes, succes } = ouvrir();
    demandes[0]!.reponse.resoudre();
    await reglement();
    c.changerCode('123456');
    // The verification is still pending here. It is not tied to the screen, so its answer below
    // still reaches the account, while the success callback is skipped because the screen is
    // closed.
    fermer();
    await reglement();
    expect(vi.getTimerCount()).toBe(0);
    const avant = c.lire();
    verifications[0]!.reponse.resoudre(true);
    await reglement();
    expect(stockes).toEqual(['numéro +237 690 00 00 01', 'vérifié']);
    expect(succes.nombre).toBe(0);
    // Identity, not equality: the state object was not even replaced after closing.
    expect(c.lire()).toBe(avant);
  });

  it('starts no countdown when the code request answers after closing', async () => {
    const { c, fermer, demandes } = ouvrir();
    // Unlike a verification, the code request is held by the screen, so its late success must not
    // reach the start of the countdown.
    fermer();
    await reglement();
    demandes[0]!.reponse.resoudre();
    await reglement();
    expect(c.lire().secondesRestantes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
